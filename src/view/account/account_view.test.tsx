/*
 * Renders the account page against a real storage service and a real home logic, while navigation,
 * notices, the clipboard and the deletion request are replaced by mocks. Each case stores the
 * token and user record it needs, mounts the page, lets the pending promises settle and then
 * presses a row. The results are read from the recorded mock calls, the home state and the token
 * left in storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { DioService } from '@/common/dio';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { UserInfoModel } from '@/model/user_info_model';
import { DialogWidget } from '@/widget/dialog_widget';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { AccountPage } from './account_view';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let storage: StorageService;
let home: HomeLogic;
let replaceAll: jest.SpyInstance;
let open: jest.SpyInstance;

// Order matters: the registry is emptied before the new services go in, and storage is cleared
// before a case writes its own token and record. The home logic has to be registered because the
// page looks it up when no token is found.
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  storage = Registry.put(await new StorageService().init());
  await storage.deleteAllStorage();
  home = Registry.put(new HomeLogic(new HomeState()));
  home.state.isLogin = true;
  replaceAll = jest.spyOn(Nav, 'replaceAll').mockImplementation(() => undefined);
  open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

/**
 * Passing nothing stores a record with the code AN01, while an explicit null stores no record,
 * since a default parameter replaces only undefined. The token is written before the render
 * because the page reads it on mount; the empty act lets those reads finish.
 */
async function showHub(user: UserInfoModel | null = new UserInfoModel({ maChiaShe: 'AN01' })) {
  await storage.setToken('tok');
  if (user) await storage.setUserInfo(user);
  render(<AccountPage />);
  await act(async () => undefined);
}

describe('AccountPage', () => {
  it('shows the share code and copies it with the fixed notice', async () => {
    await showHub();
    expect(screen.getByTestId('account-share-code').props.children).toBe('AN01');
    fireEvent.press(screen.getByTestId('account-row-share'));
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('AN01');
    expect(Notify.success).toHaveBeenCalledWith('Mã đã được copy vào bộ nhớ');
  });

  it('copies an empty code when the record has none, and still says so', async () => {
    await showHub(null);
    fireEvent.press(screen.getByTestId('account-row-share'));
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    expect(Notify.success).toHaveBeenCalledWith('Mã đã được copy vào bộ nhớ');
  });

  // Renders directly, since showHub would store a token. The setup leaves isLogin true, so false
  // here proves that the page changed it.
  it('sends a user without a token to the login screen alone and marks the home state signed out', async () => {
    render(<AccountPage />);
    await act(async () => undefined);
    expect(replaceAll).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
    expect(home.state.isLogin).toBe(false);
  });

  it.each([
    ['account-row-profile', ['ProfilePage']],
    ['account-row-friend', ['FriendPage']],
    ['account-row-term', ['PrivacyPage', { kind: 'dieukhoanchung', title: 'ĐIỀU KHOẢN CHUNG' }]],
    ['account-row-sell', ['PrivacyPage', { kind: 'chinhsachbanhang', title: 'CHÍNH SÁCH BÁN HÀNG' }]],
    ['account-row-tip', ['TipPage']],
  ])('%s opens its screen on top', async (row, expected) => {
    await showHub();
    fireEvent.press(screen.getByTestId(row));
    // Comparing the whole call list also fails the case when a row opens its screen twice or opens
    // another one besides.
    expect(open.mock.calls).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['cancelled', false, 0],
    ['confirmed', true, 1],
  ])('account deletion %s: the request goes out only when confirmed', async (_name, answer, calls) => {
    // The dialog runs the confirmed operation itself, as the real one does on "Xác nhận".
    const confirm = jest.spyOn(DialogWidget, 'confirm').mockImplementation(async (opts) => {
      if (answer) await opts.onConfirm?.();
      return answer;
    });
    const request = jest
      .spyOn(DioService, 'request')
      .mockResolvedValue({ status: 200, statusmessage: 'Đã xóa' });
    await showHub();
    fireEvent.press(screen.getByTestId('account-row-delete_account'));
    await act(async () => undefined);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Xác nhận',
        message:
          'Bạn có chắc chắn muốn xóa tài khoản? Sau khi xóa, tài khoản của bạn sẽ không thể khôi phục.',
        confirmLabel: 'Xác nhận',
        cancelLabel: 'Hủy',
      }),
    );
    // Only calls to the deletion path are counted, so another request made through the same
    // service would not disturb the result.
    expect(request.mock.calls.filter(([p]) => p === '/deleteAccount')).toHaveLength(calls);
    // A cancelled dialog must leave the token in place; a confirmed deletion answered with status
    // 200 must remove it.
    expect(await storage.getToken()).toBe(answer ? undefined : 'tok');
  });
});
