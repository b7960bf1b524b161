/*
 * Checks that the balance request leaves before the home asks for it and that its reply is then
 * used once, not fetched twice. Requests through the HTTP client are recorded in `sent`, those
 * through the web's fetch in `fetched`, so each test can tell which way a request went. Held
 * replies and the stored token outlive a test, so both are cleared before each one.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { DioService } from '@/common/dio';
import { dropFirstReplies, holdFirstReply, takeFirstReply } from '@/common/first_replies';
import { Notify } from '@/common/snackbar';
import { StorageService, resetStorageForTests } from '@/common/storage';
import { resetUserState } from '@/common/user_session_reset';
import { sendSignedInRequestsAhead } from './home_first_requests';

const sent: InternalAxiosRequestConfig[] = [];
/**
 * The body is text, as a server sends it; callers receive it parsed, as { status: 200, data: [] }.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: '{"status":200,"data":[]}', status: 200, statusText: 'OK', headers: {}, config };
};

beforeAll(async () => {
  (await DioService.loadClient()).defaults.adapter = adapter;
});

beforeEach(async () => {
  // Emptied in place, because the adapter keeps pushing to this same array.
  sent.length = 0;
  // A reply left by an earlier test would answer '/sodu' here, and nothing would be sent.
  dropFirstReplies();
  resetStorageForTests();
  await new StorageService().deleteAllStorage();
  resetStorageForTests();
});

afterEach(() => Notify.dismissAll());

/**
 * Writes through its own StorageService; the code under test creates another and must find the
 * token in the store they share.
 */
async function signedIn(token: string): Promise<void> {
  await (await new StorageService().init()).setToken(token);
}

describe('the balance request sent ahead', () => {
  it('leaves with the stored token before any screen asks, and the home takes it without asking again', async () => {
    await signedIn('T1');
    await sendSignedInRequestsAhead();
    await DioService.request('/sodu');
    // One entry after two askings shows that the second took the held reply.
    expect(sent.map((c) => [c.url?.endsWith('/api/sodu'), c.headers.get('access_token')])).toEqual([
      [true, 'T1'],
    ]);
  });

  it('is not sent without a stored token', async () => {
    await sendSignedInRequestsAhead();
    expect(sent).toHaveLength(0);
    expect(takeFirstReply('/sodu', '')).toBeUndefined();
  });

  it('sends nothing when the store cannot be read', async () => {
    const storage = new StorageService();
    // The spy sits on this instance, so it has to be passed in; the default argument would create
    // another.
    jest.spyOn(storage, 'init').mockRejectedValueOnce(new Error('unreadable'));
    await sendSignedInRequestsAhead(storage);
    expect(sent).toHaveLength(0);
  });

  it('is dropped when the session ends, while the public replies stay for the home', async () => {
    await signedIn('T1');
    await sendSignedInRequestsAhead();
    holdFirstReply('/homeslider', '', Promise.resolve({ status: 200 }));
    resetUserState();
    expect(takeFirstReply('/sodu', '')).toBeUndefined();
    expect(takeFirstReply('/homeslider', '')).toBeDefined();
  });
});

describe('the balance request on the web, with the token read at once', () => {
  const fetched: { url: string; init: RequestInit }[] = [];
  // Called at the moment of the fetch, so a test sets it before sending.
  let answer: () => Promise<Response>;

  beforeEach(() => {
    fetched.length = 0;
    jest.replaceProperty(Platform, 'OS', 'web');
    // Configurable, so that afterEach can delete it again.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => (key === 'token' ? 'T9' : null) },
    });
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { origin: 'http://127.0.0.1:8080' },
    });
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      fetched.push({ url: String(url), init: init ?? {} });
      return answer();
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (window as { location?: unknown }).location;
  });

  it('leaves by fetch before the store is opened, and the home takes its reply', async () => {
    answer = async () => new Response('{"status":200,"data":[{"Sodu":"5"}]}', { status: 200 });
    const storage = new StorageService();
    const init = jest.spyOn(storage, 'init');
    // Not awaited yet: the next check must see the fetch already made.
    const done = sendSignedInRequestsAhead(storage);
    // Sent in the same turn, not after a promise.
    expect(
      fetched.map((f) => [
        f.url.endsWith('/api/sodu'),
        (f.init.headers as Record<string, string>).access_token,
      ]),
    ).toEqual([[true, 'T9']]);
    await done;
    expect(init).not.toHaveBeenCalled();
    // The row with '5' can come from fetch alone, as the adapter answers with no rows.
    await expect(DioService.request('/sodu')).resolves.toEqual({ status: 200, data: [{ Sodu: '5' }] });
    expect(sent).toHaveLength(0);
  });

  // In the last case HTTP succeeds and the 401 is inside the envelope; that reply must not reach
  // the home either.
  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the reply is an HTTP error', async () => new Response('oops', { status: 502 })],
    ['the reply is not JSON', async () => new Response('<html>', { status: 200 })],
    ['the session has ended', async () => new Response('{"status":401}', { status: 200 })],
  ])('is asked again through the usual client when %s', async (_case, reply) => {
    answer = reply;
    await sendSignedInRequestsAhead();
    await expect(DioService.request('/sodu')).resolves.toEqual({ status: 200, data: [] });
    // One fetch and one client request: the retry does not go by fetch again.
    expect(fetched).toHaveLength(1);
    expect(sent.map((c) => c.url?.endsWith('/api/sodu'))).toEqual([true]);
  });
});
