/*
 * Runs the real axios client, with its interceptors, against a fake adapter that records each
 * request and answers from `nextReply`. A test sets the stored token, the base URL or the next
 * reply, calls `DioService`, then looks at what was sent, what came back and which notice is left
 * in the queue. The client, the storage and the notice queue are shared by all tests, so the hooks
 * put them back to a known state around each one.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { DioService, NETWORK_MESSAGE, RequestFailure, type FormParams } from './dio';
import { PRODUCTION_API_URL } from './dio_config';
import { Nav } from './navigation';
import { noticeQueue, Notify } from './snackbar';
import { StorageService, resetStorageForTests } from './storage';

interface Reply {
  status?: number;
  body: string;
}

/**
 * Requests that got as far as the adapter; an empty list proves that a request was stopped
 * earlier.
 */
const sent: InternalAxiosRequestConfig[] = [];
/**
 * Either a reply to give, or a function that throws in place of one, for failures where no
 * response exists.
 */
let nextReply: Reply | (() => never) = { body: '{"status":200}' };

const fakeAdapter: AxiosAdapter = async (config) => {
  sent.push(config);
  if (typeof nextReply === 'function') return nextReply();
  const { status = 200, body } = nextReply;
  const response = { data: body, status, statusText: String(status), headers: {}, config, request: {} };
  // In axios the adapter is what applies `validateStatus`, so a replacement has to reject statuses
  // outside 200 to 299 itself. The error carries the response, which is how `toFailure` tells an
  // HTTP error from a lost connection.
  if (status < 200 || status >= 300) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  }
  return response;
};

/**
 * `dio.ts` finds or makes a `StorageService` of its own; the tests rely on that one seeing what is
 * stored through this one.
 */
const storage = new StorageService();
const lastSent = () => sent[sent.length - 1];
const header = (name: string) => AxiosHeaders.from(lastSent().headers).get(name);
const shownNotice = () => noticeQueue.current?.message;

beforeAll(async () => {
  // The client is made once and kept, so setting the adapter here serves every test below.
  (await DioService.loadClient()).defaults.adapter = fakeAdapter;
});

beforeEach(async () => {
  // Emptied in place, since the adapter keeps pushing to this same array.
  sent.length = 0;
  nextReply = { body: '{"status":200}' };
  resetStorageForTests();
  await storage.deleteAllStorage();
  // The base URL is worked out for each request, so an address set by one test would otherwise
  // carry over into the next.
  delete process.env.EXPO_PUBLIC_API_URL;
  jest.spyOn(Nav, 'replaceAll').mockImplementation(() => undefined);
});

afterEach(() => {
  Notify.dismissAll();
  jest.restoreAllMocks();
});

describe('request body', () => {
  // A space becomes `+`, so a real `+` has to be written `%2B`: `a&b=c+d` goes out as
  // `a%26b%3Dc%2Bd`. The rows with pairs also guard order: a plain object would list the
  // integer-like keys `1` and `2` first and in ascending order, while a list of pairs keeps `2`
  // before `1`.
  it.each<[string, FormParams | undefined, string]>([
    ['no params', undefined, ''],
    ['an empty list', [], ''],
    [
      'spaces and separators',
      [
        ['phone', '0901 234'],
        ['password', 'a&b=c+d'],
      ],
      'phone=0901+234&password=a%26b%3Dc%2Bd',
    ],
    ['bracket keys', [['data[AddressID]', 12]], 'data%5BAddressID%5D=12'],
    [
      'a null value as its key alone',
      [
        ['note', null],
        ['page', 1],
      ],
      'note&page=1',
    ],
    [
      'numbers in decimal',
      [
        ['amount', 25.5],
        ['zero', 0],
        ['minus', -3],
      ],
      'amount=25.5&zero=0&minus=-3',
    ],
    ['Vietnamese text as UTF-8', [['city', 'Hà Nội']], 'city=H%C3%A0+N%E1%BB%99i'],
    ['reserved marks', [['x', "*!'()~._-"]], 'x=%2A%21%27%28%29~._-'],
    [
      'the caller’s order, integer-like keys too',
      [
        ['2', 'b'],
        ['1', 'a'],
        ['id', 'c'],
      ],
      '2=b&1=a&id=c',
    ],
    ['an object in its own order', { page: 1, itemPerPage: 20 }, 'page=1&itemPerPage=20'],
  ])('encodes %s exactly', async (_case, params, body) => {
    await DioService.request('/x', params);
    expect(lastSent().data).toBe(body);
  });

  it('sends a POST to the base URL and path joined by one slash, with the form headers', async () => {
    await DioService.request('/login', [['phone', '1']]);
    expect(lastSent().method?.toUpperCase()).toBe('POST');
    expect(lastSent().url).toBe(`${PRODUCTION_API_URL}login`);
    expect(header('content-type')).toBe('application/x-www-form-urlencoded');
    expect(header('Accept')).toBe('application/json');
    expect(lastSent().timeout).toBe(30_000);
  });

  // The form is encoded before the exchange starts, so the caller gets the plain `TypeError`
  // rather than a `RequestFailure`, and no notice is raised for it.
  it('refuses a number that has no decimal form before anything is sent', async () => {
    await expect(DioService.request('/x', [['amount', Number.NaN]])).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});

describe('token headers', () => {
  // Storing or erasing the token between requests must show in the very next one, although the
  // client stays the same; a token kept in the client's defaults would outlive the sign-out.
  it('carries the stored token in both headers, read anew for every request', async () => {
    await DioService.request('/before');
    expect(header('Authorization')).toBeUndefined();
    expect(header('access_token')).toBeUndefined();

    await storage.setToken('tok-1');
    await DioService.request('/signed-in');
    expect(header('Authorization')).toBe('Bearer tok-1');
    expect(header('access_token')).toBe('tok-1');

    await storage.deleteAllStorage();
    await DioService.request('/signed-out');
    expect(header('Authorization')).toBeUndefined();
  });

  it('an upload goes through the same client: both token headers, the form untouched, the reply read', async () => {
    await storage.setToken('tok-1');
    nextReply = { body: '{"status":400,"statusmessage":"Tệp quá lớn"}' };
    const form = new FormData();
    form.append('Code', 'NT1');
    const reply = await DioService.upload('/uploadInvoiceDeposit', form);
    expect(reply).toEqual({ status: 400, statusmessage: 'Tệp quá lớn' });
    expect(lastSent().url).toBe(`${PRODUCTION_API_URL}uploadInvoiceDeposit`);
    // Compared by identity: the form must pass through the client's request transform as the same
    // object, leaving the multipart encoding to the platform.
    expect(lastSent().data).toBe(form);
    expect([header('Authorization'), header('access_token')]).toEqual(['Bearer tok-1', 'tok-1']);
  });

  // The address is checked in the request interceptor before the token is read, so the refusal
  // comes ahead of the adapter and `sent` stays empty.
  it('never sends the token over plain http to another machine', async () => {
    await storage.setToken('secret');
    process.env.EXPO_PUBLIC_API_URL = 'http://api.example.vn/api/';
    await expect(DioService.request('/sodu')).rejects.toMatchObject({ kind: 'insecure' });
    expect(sent).toHaveLength(0);
  });

  it('allows plain http to this device during development', async () => {
    await storage.setToken('dev');
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:8080/api/';
    await DioService.request('/sodu');
    expect(lastSent().url).toBe('http://127.0.0.1:8080/api/sodu');
    expect(header('access_token')).toBe('dev');
  });
});

describe('replies', () => {
  it('hands back the envelope of any status, whatever content type the reply declares', async () => {
    // The HTTP status here is 200; the 500 is inside the envelope and is left to the caller to
    // judge. Only an envelope 401 is turned into a failure by the client.
    nextReply = { body: '{"status":500,"statusmessage":["a","b"],"data":{"x":1}}' };
    await expect(DioService.request('/x')).resolves.toEqual({
      status: 500,
      statusmessage: ['a', 'b'],
      data: { x: 1 },
    });
  });

  // The list, `null` and the number are valid JSON, so they pass the parse and are turned away by
  // the object check after it.
  it.each([
    ['an HTML page', '<html><body>502</body></html>'],
    ['a JSON list', '[{"status":200}]'],
    ['JSON null', 'null'],
    ['a JSON number', '200'],
    ['an empty body', ''],
  ])('fails on %s and clears the notices', async (_case, body) => {
    // One notice showing and one waiting, so the test covers both the current notice and the queue
    // behind it.
    Notify.danger('earlier');
    Notify.success('queued');
    nextReply = { body };
    await expect(DioService.request('/x')).rejects.toMatchObject({ kind: 'bad-reply' });
    expect(noticeQueue.current).toBeNull();
    expect(noticeQueue.pending).toBe(0);
  });

  // The body's `statusmessage` is preferred, then its `message`, then a fallback: the page with
  // status 502 is not JSON, so its notice names HTTP 502, while a bare 401 says Unauthorized. A
  // 401 as HTTP status does not end the session; only one inside an envelope does, hence no
  // navigation.
  it.each([
    ['a JSON statusmessage', 500, '{"statusmessage":"Máy chủ bận"}', 'Máy chủ bận'],
    ['a JSON message', 422, '{"message":"Sai dữ liệu"}', 'Sai dữ liệu'],
    ['an HTML page', 502, '<html>Bad gateway</html>', 'Không thể kết nối máy chủ (HTTP 502)'],
    ['a bare 401', 401, '', 'Unauthorized'],
  ])('fails on an HTTP error with %s and leaves one notice', async (_case, status, body, message) => {
    Notify.danger('earlier');
    nextReply = { status, body };
    await expect(DioService.request('/x')).rejects.toMatchObject({ kind: 'http', httpStatus: status });
    expect(shownNotice()).toBe(message);
    expect(noticeQueue.pending).toBe(0);
    expect(Nav.replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', AxiosError.ERR_NETWORK, 'network'],
    ['a time-out', AxiosError.ECONNABORTED, 'timeout'],
  ])('fails on %s with one notice about the network', async (_case, code, kind) => {
    // Without a response the error's code decides: `ECONNABORTED` gives `timeout`, while
    // `ERR_NETWORK` falls through to `network`. The kinds differ for callers, but the user reads
    // the same notice.
    nextReply = () => {
      throw new AxiosError('boom', code);
    };
    await expect(DioService.request('/x')).rejects.toMatchObject({ kind });
    expect(shownNotice()).toBe(NETWORK_MESSAGE);
  });
});

describe('session expiry', () => {
  // Runs after the outer hook has wiped the storage, so each test starts signed in. The second
  // entry shows that ending the session erases everything, not just the token.
  beforeEach(async () => {
    await storage.setToken('old');
    await storage.setStorage('user_info', '{"FullName":"An"}');
  });

  // A missing message and a null one both fall back to Unauthorized.
  it.each([
    ['without a message', '{"status":401}', 'Unauthorized'],
    ['with a null message', '{"status":401,"statusmessage":null}', 'Unauthorized'],
    [
      'with its message',
      '{"status":401,"statusmessage":"Phiên đăng nhập hết hạn"}',
      'Phiên đăng nhập hết hạn',
    ],
  ])('ends the session on an envelope 401 %s', async (_case, body, message) => {
    // Old notices are dismissed before the expiry is announced, so the earlier one must neither
    // stay in front nor leave the new one waiting.
    Notify.danger('earlier');
    nextReply = { body };
    await expect(DioService.request('/sodu')).rejects.toBeInstanceOf(RequestFailure);
    expect(await storage.getToken()).toBeUndefined();
    expect(storage.getStorage('user_info')).toBeUndefined();
    expect(shownNotice()).toBe(message);
    expect(noticeQueue.pending).toBe(0);
    expect(Nav.replaceAll).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
  });

  // The login is told apart by the path of its URL, and the status is compared strictly, so the
  // text "401" is an ordinary reply. In both cases the stored token must survive.
  it.each([
    ['the login’s own 401', '/login', '{"status":401,"statusmessage":"Sai mật khẩu"}'],
    ['a 401 written as text', '/sodu', '{"status":"401"}'],
  ])('hands back %s without ending the session', async (_case, path, body) => {
    nextReply = { body };
    await expect(DioService.request(path)).resolves.toEqual(JSON.parse(body));
    expect(await storage.getToken()).toBe('old');
    expect(Nav.replaceAll).not.toHaveBeenCalled();
  });
});
