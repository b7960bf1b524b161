/*
 * Exercises the account logic against a real storage service and a faked request layer. Each test
 * builds a fresh logic and state, calls one operation, then looks at the requests sent, the stored
 * session, the notices and the navigation. The first groups cover ending the session and the two
 * forms; the last covers friend paging, where the state's page, page count and loading flag decide
 * whether a request goes out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { LevelModel } from '@/model/level_model';
import { UserInfoModel } from '@/model/user_info_model';
import { AccountLogic, SIGN_OUT_NOT_SAVED } from './account_logic';
import { AccountState } from './account_state';

let storage: StorageService;
let replaceAll: jest.SpyInstance;
let danger: jest.SpyInstance;
let success: jest.SpyInstance;

// Old spies are removed before new ones are set, so call counts start at zero. Storage has to be
// registered before a test uses the logic, which finds it through the registry. Each test then
// starts signed in, with token "tok" and user "An".
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  storage = Registry.put(await new StorageService().init());
  await storage.deleteAllStorage();
  await storage.setToken('tok');
  await storage.setUserInfo(new UserInfoModel({ fullName: 'An', maChiaShe: 'AN01' }));
  // Navigation and notices are replaced with stubs, so they are recorded without a mounted app.
  replaceAll = jest.spyOn(Nav, 'replaceAll').mockImplementation(() => undefined);
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  success = jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

/** Answers requests by path; a path without an answer fails like a lost connection. */
function backend(answers: Record<string, Envelope | Envelope[]>) {
  // A single answer is repeated for every call to its path, while an array is used up one answer
  // per call. Once the array is empty, the next call fails as offline.
  return jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    const answer = answers[path];
    const next = Array.isArray(answer) ? answer.shift() : answer;
    if (!next) throw new RequestFailure('network', 'offline');
    return next;
  });
}

const friend = (name: string) => ({ UserName: name, Package: '1500000', TIPS: 3, ActiveDate: '01/02/2025' });
const names = (s: AccountState) => s.friendList.map((f) => f.userName);
/**
 * Returns the "level" parameter of one friend request. The index starts at 0 and counts only
 * '/listsmembers' calls, so a level request sent earlier does not shift it.
 */
const levelSent = (request: jest.SpyInstance, call: number) =>
  (request.mock.calls.filter(([path]) => path === '/listsmembers')[call][1] as [string, unknown][]).find(
    ([k]) => k === 'level',
  )?.[1];

describe('sign-out and account deletion', () => {
  it('signs out without the backend: the store is erased and the login screen stands alone', async () => {
    const request = jest.spyOn(DioService, 'request');
    await new AccountLogic(new AccountState()).signOut();
    expect(request).not.toHaveBeenCalled();
    expect(await storage.getToken()).toBeUndefined();
    expect(storage.getStorage('user_info')).toBeUndefined();
    expect(replaceAll).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
  });

  it('puts the login screen up at once, before the device has finished erasing', async () => {
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // navigation has to be visible on the very next line.
    const signingOut = new AccountLogic(new AccountState()).signOut();
    expect(replaceAll).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
    // The token must already read as gone while the erasing is still pending.
    expect(await storage.getToken()).toBeUndefined();
    await signingOut;
    expect(danger).not.toHaveBeenCalled();
  });

  it('still leaves for the login screen, and says so, when the device cannot erase', async () => {
    // Only the first removal fails. signOut must catch that error itself, since its promise is
    // expected to resolve.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(new AccountLogic(new AccountState()).signOut()).resolves.toBeUndefined();
    expect(replaceAll).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
    expect(await storage.getToken()).toBeUndefined();
    expect(danger).toHaveBeenCalledWith(SIGN_OUT_NOT_SAVED);
  });

  it('deletes the account: store erased, success notice, login screen alone', async () => {
    // The erase runs as the accepted step of the command, so it depends on this answer having been
    // accepted.
    backend({ '/deleteAccount': { status: 200, statusmessage: 'Đã xóa tài khoản' } });
    await new AccountLogic(new AccountState()).postRequestDeleteAccount();
    expect(await storage.getToken()).toBeUndefined();
    expect(success).toHaveBeenCalledWith('Đã xóa tài khoản');
    expect(replaceAll).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
  });

  it.each([
    ['refused', { status: 400, statusmessage: 'Không thể xóa' }],
    ['lost', undefined],
  ])('keeps the store and the screen when deletion is %s', async (_name, answer) => {
    // With no answer listed, the path fails as offline, which stands for the lost case.
    backend(answer ? { '/deleteAccount': answer } : {});
    await new AccountLogic(new AccountState()).postRequestDeleteAccount();
    expect(await storage.getToken()).toBe('tok');
    expect(replaceAll).not.toHaveBeenCalled();
    // A refusal shows the backend's own message; a lost connection raises no danger notice through
    // this route.
    expect(danger.mock.calls).toEqual(answer ? [['Không thể xóa']] : []);
  });
});

describe('profile and password', () => {
  it('fills the texts from the stored record, a missing member as an empty text', async () => {
    const logic = new AccountLogic(new AccountState());
    // Text typed earlier must not survive: the record has no birthday, so the field has to become
    // empty rather than keep its content.
    logic.state.birthDay.setText('typed before');
    logic.fillProfile(new UserInfoModel({ fullName: 'An', uSDTAddress: 'T9x' }));
    expect([logic.state.fullName.text, logic.state.birthDay.text, logic.state.usdtAddress.text]).toEqual([
      'An',
      '',
      'T9x',
    ]);
  });

  it('sends the nine texts in order with usdtAddress, and stores the record of the reply', async () => {
    const request = backend({
      '/inforUpdate': {
        status: 200,
        statusmessage: 'Cập nhật thành công',
        data: { FullName: 'An (máy chủ)' },
      },
    });
    const logic = new AccountLogic(new AccountState());
    const s = logic.state;
    // Values follow this list, not the order of sending: cmnd gets v2 and address v3. The request
    // puts Address before CMND, so v3 is expected ahead of v2. The USDT holder is left out and is
    // sent as an empty text.
    [s.fullName, s.birthDay, s.cmnd, s.address, s.phone, s.bankNumber, s.bankName, s.bankBranch].forEach(
      (h, i) => h.setText(`v${i}`),
    );
    await logic.postUpdateUserInfo();
    expect(request).toHaveBeenCalledWith('/inforUpdate', [
      ['FullName', 'v0'],
      ['BirthDay', 'v1'],
      ['Address', 'v3'],
      ['CMND', 'v2'],
      ['Phone', 'v4'],
      ['SoNganHang', 'v5'],
      ['TenNganHang', 'v6'],
      ['ChiNhanhNganHang', 'v7'],
      ['usdtAddress', ''],
    ]);
    // The name comes from the reply and not from the typed "v0", which shows that the backend's
    // record is the one stored.
    expect((await storage.getUserInfo()).fullName).toBe('An (máy chủ)');
    expect(success).toHaveBeenCalledWith('Cập nhật thành công');
  });

  it('stores nothing and claims no success when the reply record is unreadable', async () => {
    // FullName is a number, so reading the record throws before setUserInfo is reached. The old
    // record stays, and the accepted status alone must not produce a success notice.
    backend({ '/inforUpdate': { status: 200, statusmessage: 'OK', data: { FullName: 7 } } });
    await new AccountLogic(new AccountState()).postUpdateUserInfo();
    expect((await storage.getUserInfo()).fullName).toBe('An');
    expect(success).not.toHaveBeenCalled();
  });

  it.each([
    ['all eight required rows filled, USDT empty', 8, null],
    ['bank branch empty', 7, { title: 'Cập nhật hồ sơ cá nhân', message: 'Vui lòng nhập đầy đủ thông tin' }],
  ])('profile check: %s', (_name, filled, expected) => {
    const logic = new AccountLogic(new AccountState());
    const s = logic.state;
    // The USDT holder is not in the list, so filling all eight also shows that it is optional.
    // Taking only 7 leaves the last one, the bank branch, empty. A null result means the form may
    // be sent.
    [s.fullName, s.birthDay, s.cmnd, s.address, s.phone, s.bankNumber, s.bankName, s.bankBranch]
      .slice(0, filled)
      .forEach((h) => h.setText('x'));
    expect(logic.checkProfile()).toEqual(expected);
  });

  it('sends different new passwords as typed and keeps the session', async () => {
    const request = backend({ '/changePassword': { status: 200, statusmessage: 'Đổi mật khẩu thành công' } });
    const logic = new AccountLogic(new AccountState());
    expect(logic.checkChangePassword()).toEqual({
      title: 'Đổi mật khẩu',
      message: 'Vui lòng nhập tất cả thông tin',
    });
    logic.state.oldPassword.setText('old');
    // The two new passwords differ on purpose. The check only asks that all three fields are
    // filled, so the pair passes and comparing them is left to the backend.
    logic.state.newPassword.setText('new1');
    logic.state.reNewPassword.setText('new2');
    expect(logic.checkChangePassword()).toBeNull();
    await logic.postChangePassword();
    expect(request).toHaveBeenCalledWith('/changePassword', [
      ['oldPass', 'old'],
      ['newPass', 'new1'],
      ['reNewPass', 'new2'],
    ]);
    // Changing the password must not sign the user out, so the token stays.
    expect(await storage.getToken()).toBe('tok');
  });
});

describe('friend list paging', () => {
  const LEVELS = {
    status: 200,
    data: [
      { name: 'Level 1', level: 1 },
      { name: 'Level 2', level: 2 },
    ],
  };

  it('opens on page 1 of the first level even after an earlier visit reached page 3', async () => {
    const request = backend({
      '/levelmembers': LEVELS,
      '/listsmembers': { status: 200, data: { data: [friend('a')] }, phantrang: { page_count: 4 } },
    });
    const logic = new AccountLogic(new AccountState());
    // Mimics what an earlier visit leaves behind. Opening has to reset this before asking,
    // otherwise the request would carry page 3 instead of 1.
    logic.state.page = 3;
    logic.state.pageCount = 3;
    await logic.openFriendList();
    // The page goes out as a number, while the page size and level go out as text. Level "1" comes
    // from the first entry of the level reply, which has to arrive before this request is built.
    expect(request).toHaveBeenLastCalledWith('/listsmembers', [
      ['page', 1],
      ['itemPerPage', '20'],
      ['level', '1'],
    ]);
    expect(logic.state.selectedLevel.name).toBe('Level 1');
    // The stale count of 3 gives way to the 4 sent in the reply's page_count.
    expect(logic.state.pageCount).toBe(4);
  });

  // A failed level request ends the opening early, so no friend request follows. An empty level
  // list still counts as an answer: the selected level keeps its initial value, which is sent as
  // an empty text.
  it.each([
    ['the level request failed', undefined, 0],
    ['no levels are defined', { status: 200, data: [] }, 1],
  ])(
    'when %s, the friend list is asked for as often as expected, with an empty level',
    async (_n, levels, calls) => {
      const request = backend({
        ...(levels ? { '/levelmembers': levels } : {}),
        '/listsmembers': { status: 200, data: { data: [] } },
      });
      await new AccountLogic(new AccountState()).openFriendList();
      const friendCalls = request.mock.calls.filter(([p]) => p === '/listsmembers');
      expect(friendCalls).toHaveLength(calls);
      // With no friend request there is no level to look up, so this runs only for the case that
      // sends one.
      if (calls) expect(levelSent(request, 0)).toBe('');
    },
  );

  // Rows are taken only from the inner data member. An array placed directly in data is not
  // treated as a record, so it gives an empty list rather than an error.
  it.each([
    ['members in data.data', { data: [friend('a'), friend('b')] }, ['a', 'b']],
    ['members directly in data', [friend('a')], []],
    ['a null inner list', { data: null }, []],
  ])('reads %s', async (_name, data, expected) => {
    backend({ '/listsmembers': { status: 200, data } });
    const logic = new AccountLogic(new AccountState());
    await logic.getFriendList(1, 20, '1');
    expect(names(logic.state)).toEqual(expected);
  });

  // The count starts at 9 in both cases. Page 1 with page_count 5 stores 5; page 3 with page_count
  // 2 would put the last page before the current one, so the 9 is kept.
  it.each([
    ['page_count above the page', 1, 5, 5],
    ['page_count below the page', 3, 2, 9],
  ])('takes %s', async (_name, page, pageCount, expected) => {
    backend({ '/listsmembers': { status: 200, data: { data: [] }, phantrang: { page_count: pageCount } } });
    const logic = new AccountLogic(new AccountState());
    logic.state.pageCount = 9;
    // A further page is asked for through a load-more, from the page before it.
    logic.state.page = page - 1;
    // For page 3 the state is set to 2, and the load-more itself steps to 3 before asking.
    if (page === 1) await logic.getFriendList(1, 20, '1');
    else await logic.loadMoreFriends();
    expect(logic.state.pageCount).toBe(expected);
  });

  it('appends the next page at the end, then stops at the last page', async () => {
    const request = backend({
      '/listsmembers': [
        { status: 200, data: { data: [friend('a')] }, phantrang: { page_count: 2 } },
        { status: 200, data: { data: [friend('b')] }, phantrang: { page_count: 2 } },
      ],
    });
    const logic = new AccountLogic(new AccountState());
    await logic.getFriendList(1, 20, '2');
    await logic.loadMoreFriends();
    // Page 2 of 2 has been reached, so this call must return without sending. A request here would
    // raise the count checked below from 2 to 3.
    await logic.loadMoreFriends();
    expect(names(logic.state)).toEqual(['a', 'b']);
    expect([logic.state.page, logic.state.loadingMore]).toEqual([2, false]);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks once for the next page however many scroll updates reach the end meanwhile', async () => {
    const request = backend({ '/listsmembers': { status: 200, data: { data: [friend('b')] } } });
    const logic = new AccountLogic(new AccountState());
    // Leaves room for further pages, so the single request is explained by the loading guard and
    // not by having reached the last page.
    logic.state.pageCount = 5;
    // The first call takes the loading flag before it waits for anything, so the other two find it
    // set and return. The page therefore moves from 1 to 2 once, not to 4.
    await Promise.all([logic.loadMoreFriends(), logic.loadMoreFriends(), logic.loadMoreFriends()]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(logic.state.page).toBe(2);
  });

  it.each([
    ['refused', { status: 500, statusmessage: 'Lỗi' }],
    ['lost', undefined],
  ])('a %s next page turns the spinner off and can be asked for again', async (_name, answer) => {
    backend(answer ? { '/listsmembers': answer } : {});
    const logic = new AccountLogic(new AccountState());
    logic.state.pageCount = 3;
    await logic.loadMoreFriends();
    // The load-more steps to page 2 before asking, so a failure has to step back to 1. Otherwise
    // the next attempt would ask for page 3 and skip a page of friends.
    expect([logic.state.page, logic.state.loadingMore]).toEqual([1, false]);
  });

  it('choosing a level restarts at page 1, replaces the rows and ignores a late page of the old level', async () => {
    // Holds the resolver of the level 1 request, so the test chooses when that reply arrives.
    let releaseOld!: (env: Envelope) => void;
    // Level 1 stays pending until it is released, and any other level is answered at once. This
    // makes the newer request finish before the older one.
    const request = jest.spyOn(DioService, 'request').mockImplementation(async (_path, params) => {
      const level = (params as [string, unknown][]).find(([k]) => k === 'level')?.[1];
      if (level === '1') return new Promise<Envelope>((resolve) => (releaseOld = resolve));
      return { status: 200, data: { data: [friend('level2')] } };
    });
    const logic = new AccountLogic(new AccountState());
    logic.state.selectedLevel = new LevelModel({ name: 'Level 1', level: 1 });
    // Without a page count above the current page, the load-more would send nothing and there
    // would be no late reply to test.
    logic.state.pageCount = 3;
    logic.state.friendList = [];
    // Left pending on purpose, so the level changes while page 2 of level 1 is still on its way.
    const oldPage = logic.loadMoreFriends();
    await logic.chooseLevel(new LevelModel({ name: 'Level 2', level: 2 }));
    // By now the level 2 rows are in place. The late reply must neither append its row nor disturb
    // the page number and the loading flag.
    releaseOld({ status: 200, data: { data: [friend('late')] } });
    await oldPage;
    expect(names(logic.state)).toEqual(['level2']);
    expect([logic.state.page, logic.state.loadingMore]).toEqual([1, false]);
    // The last request is the one made by choosing the level: page 1 of level 2, not a
    // continuation from the page the old level had reached.
    expect(request).toHaveBeenLastCalledWith('/listsmembers', [
      ['page', 1],
      ['itemPerPage', '20'],
      ['level', '2'],
    ]);
  });
});
