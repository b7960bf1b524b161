import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import {
  isSafeUrl,
  joinUrl,
  pathOf,
  REQUEST_TIMEOUT_MS,
  resolveBaseUrl,
  UPLOAD_TIMEOUT_MS,
} from './dio_config';
import type { Envelope } from './envelope';
import { holdFirstReply, takeFirstReply } from './first_replies';
import { encodeForm, type FormParams } from './form_body';
import { Nav } from './navigation';
import { Registry } from './registry';
import { Notify } from './snackbar';
import { StorageService } from './storage';

export type { Envelope } from './envelope';
export type { FormParams, FormValue } from './form_body';

/** Every way an exchange with the backend can fail, named once. */
export type FailureKind = 'network' | 'timeout' | 'http' | 'bad-reply' | 'session-expired' | 'insecure';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly httpStatus?: number,
    readonly body?: unknown,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'RequestFailure';
  }
}

export const NETWORK_MESSAGE = 'Không thể kết nối máy chủ, vui lòng kiểm tra mạng';
export const INSECURE_MESSAGE = 'Kết nối không an toàn, yêu cầu đã bị chặn';
const httpMessage = (code: number) => `Không thể kết nối máy chủ (HTTP ${code})`;

// The login's own 401 means wrong credentials, not an ended session; its screen shows the message.
const LOGIN_PATH = '/api/login';

type AxiosModule = typeof import('axios');

// axios loads with the first request that goes to the backend: the first screen's replies
// come with the page, so it stays off the path to the first tiles.
let axios: AxiosModule['default'] | undefined;
let client: Promise<AxiosInstance> | undefined;
let storage: StorageService | undefined;

function tokenStore(): StorageService {
  storage ??= Registry.isRegistered(StorageService) ? Registry.find(StorageService) : new StorageService();
  return storage;
}

/** The backend reads the session token from either header. */
const tokenHeaders = (token: string) => ({ Authorization: `Bearer ${token}`, access_token: token });

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded', Accept: 'application/json' };

function refuseUnsafe(url: string): void {
  if (!isSafeUrl(url)) throw new RequestFailure('insecure', `Refused to send to ${url}`);
}

async function addTokenHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  refuseUnsafe(config.url ?? '');
  const token = await tokenStore().getToken();
  if (token) config.headers.set(tokenHeaders(token));
  return config;
}

function parseEnvelope(text: unknown): Envelope {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    throw new RequestFailure('bad-reply', 'The reply is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RequestFailure('bad-reply', 'The reply is not a JSON object');
  }
  return parsed as Envelope;
}

function createClient(): AxiosInstance {
  const instance = (axios as AxiosModule['default']).create({
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    // The backend reads the token headers, never an XSRF cookie; without this axios looks one
    // up in the browser's cookie store before every send.
    withXSRFToken: false,
    // Bodies are encoded here and replies parsed here; axios must not touch either.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  instance.interceptors.request.use(addTokenHeaders);
  instance.interceptors.response.use((response) => {
    const env = parseEnvelope(response.data);
    if (env.status === 401 && pathOf(response.config.url ?? '') !== LOGIN_PATH) {
      throw new RequestFailure('session-expired', 'Session expired', undefined, env);
    }
    response.data = env;
    return response;
  });
  return instance;
}

function httpBodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { statusmessage, message } = parsed as Record<string, unknown>;
    const text = statusmessage ?? message;
    return typeof text === 'string' && text.trim() !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

function toFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (axios?.isAxiosError(error)) {
    if (error.response) {
      const code = error.response.status;
      return new RequestFailure('http', `HTTP ${code}`, code, error.response.data);
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new RequestFailure('timeout', error.message);
    }
    return new RequestFailure('network', error.message);
  }
  return new RequestFailure('network', error instanceof Error ? error.message : String(error));
}

async function endSession(env: Envelope): Promise<void> {
  try {
    await tokenStore().deleteAllStorage();
  } finally {
    // Even if the erasure could not be persisted, or the notice not drawn, the user must
    // leave the dead session.
    try {
      Notify.danger(env.statusmessage ?? 'Unauthorized');
    } finally {
      Nav.replaceAll('AuthPageLogin', { tab: 0 });
    }
  }
}

/** What the user is told about a failure once the old notices are gone. */
function announce(failure: RequestFailure): Promise<void> | void {
  switch (failure.kind) {
    case 'session-expired':
      return endSession(failure.body as Envelope);
    case 'http': {
      const code = failure.httpStatus ?? 0;
      const fallback = code === 401 ? 'Unauthorized' : httpMessage(code);
      Notify.danger(httpBodyMessage(failure.body) ?? fallback);
      return;
    }
    case 'network':
    case 'timeout':
      Notify.danger(NETWORK_MESSAGE);
      return;
    case 'insecure':
      Notify.danger(INSECURE_MESSAGE);
      return;
    case 'bad-reply':
      // Nothing stays visible, as for any malformed reply: the failed operation changes nothing.
      return;
  }
}

/** One exchange through the one client; a failure is announced once, then rethrown. */
async function exchange(config: AxiosRequestConfig): Promise<Envelope> {
  try {
    const response = await (await DioService.loadClient()).request<Envelope>(config);
    return response.data;
  } catch (error) {
    const failure = toFailure(error);
    Notify.dismissAll();
    try {
      await announce(failure);
    } catch (announceError) {
      // The caller still gets the exchange's failure; what went wrong while announcing rides along.
      throw new RequestFailure(
        failure.kind,
        failure.message,
        failure.httpStatus,
        failure.body,
        announceError,
      );
    }
    throw failure;
  }
}

function sendForm(path: string, body: string): Promise<Envelope> {
  return exchange({
    method: 'POST',
    url: joinUrl(resolveBaseUrl(), path),
    data: body,
    headers: FORM_HEADERS,
  });
}

/**
 * A personal request sent by the browser's own fetch while the HTTP client's code is still
 * loading. Only a 2xx reply holding a JSON object that is not a 401 is taken; anything else
 * rejects, and the caller asks again through the client, which reports it as every request does.
 */
async function fetchFirst(path: string, body: string, token: string): Promise<Envelope> {
  const url = joinUrl(resolveBaseUrl(), path);
  refuseUnsafe(url);
  const response = await fetch(url, {
    method: 'POST',
    body,
    headers: { ...FORM_HEADERS, ...tokenHeaders(token) },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  if (response.status < 200 || response.status >= 300) {
    throw new RequestFailure('http', `HTTP ${response.status}`, response.status);
  }
  const env = parseEnvelope(await response.text());
  if (env.status === 401) throw new RequestFailure('session-expired', 'Session expired', undefined, env);
  return env;
}

export class DioService {
  /** The one HTTP client, loaded and made at the first request (again after a failed load). */
  static loadClient(): Promise<AxiosInstance> {
    if (client === undefined) {
      // Asked for after the running script: the first requests start while the entry is still
      // being run, before the web's chunk loader is installed.
      const made = Promise.resolve()
        .then(() => import('axios'))
        .then((m) => {
          axios = m.default;
          return createClient();
        });
      client = made;
      made.catch(() => {
        if (client === made) client = undefined;
      });
    }
    return client;
  }

  /** Posts the form to the backend; resolves with the reply's JSON object whatever its status. */
  static async request(path: string, params?: FormParams): Promise<Envelope> {
    const body = encodeForm(params);
    return takeFirstReply(path, body) ?? sendForm(path, body);
  }

  /**
   * Sends the request now, before any screen asks, and holds its reply for the first screen
   * that sends the very same request; `inlined` is a reply the page already carries, and a
   * `personal` one (sent with the token) is dropped when the session ends.
   */
  static sendAhead(path: string, params?: FormParams, inlined?: Envelope, personal = false): void {
    const body = encodeForm(params);
    const reply = inlined === undefined ? sendForm(path, body) : Promise.resolve(inlined);
    holdFirstReply(path, body, reply, Date.now(), personal);
  }

  /**
   * As `sendAhead` for a personal request, with a token read at once from the web's store:
   * it leaves by fetch before the HTTP client has loaded; a failed try is asked again
   * through the client.
   */
  static sendAheadWithToken(path: string, token: string, params?: FormParams): void {
    const body = encodeForm(params);
    const reply = fetchFirst(path, body, token).catch(() => sendForm(path, body));
    holdFirstReply(path, body, reply, Date.now(), true);
  }

  /**
   * Posts a multipart form (the one file upload) with the same token headers, reply
   * handling and failures as `request`. The platform writes the multipart boundary.
   */
  static async upload(path: string, form: FormData): Promise<Envelope> {
    return exchange({
      method: 'POST',
      url: joinUrl(resolveBaseUrl(), path),
      data: form,
      timeout: UPLOAD_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
    });
  }
}
