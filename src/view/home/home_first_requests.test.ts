import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { DioService } from '@/common/dio';
import { dropFirstReplies, holdFirstReply, takeFirstReply } from '@/common/first_replies';
import { Notify } from '@/common/snackbar';
import { StorageService, resetStorageForTests } from '@/common/storage';
import { resetUserState } from '@/common/user_session_reset';
import { sendSignedInRequestsAhead } from './home_first_requests';

const sent: InternalAxiosRequestConfig[] = [];
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: '{"status":200,"data":[]}', status: 200, statusText: 'OK', headers: {}, config };
};

beforeAll(async () => {
  (await DioService.loadClient()).defaults.adapter = adapter;
});

beforeEach(async () => {
  sent.length = 0;
  dropFirstReplies();
  resetStorageForTests();
  await new StorageService().deleteAllStorage();
  resetStorageForTests();
});

afterEach(() => Notify.dismissAll());

async function signedIn(token: string): Promise<void> {
  await (await new StorageService().init()).setToken(token);
}

describe('the balance request sent ahead', () => {
  it('leaves with the stored token before any screen asks, and the home takes it without asking again', async () => {
    await signedIn('T1');
    await sendSignedInRequestsAhead();
    await DioService.request('/sodu');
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
