/*
 * Renders the profile and password screens with nothing typed and presses their submit buttons.
 * Both must stop at a text dialog without a request, and they differ in whether the keyboard is
 * closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Keyboard } from 'react-native';
import { DioService } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { openDialogs } from '@/widget/dialog_stack';
import { ChangePasswordPage } from './change_password_view';
import { ProfilePage } from './profile_view';

// The registry and the dialog stack outlive a single test, so both are emptied first. Storage is
// registered before any page renders, then erased so that no stored user record can fill the
// fields.
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
  const storage = Registry.put(await new StorageService().init());
  await storage.deleteAllStorage();
});

describe('account forms with empty fields', () => {
  // Columns are form name, page, button test ID, dialog title, dialog message, and whether the
  // keyboard closes.
  it.each<[string, ComponentType, string, string, string, boolean]>([
    [
      'profile',
      ProfilePage,
      'profile-submit',
      'Cập nhật hồ sơ cá nhân',
      'Vui lòng nhập đầy đủ thông tin',
      false,
    ],
    [
      'password',
      ChangePasswordPage,
      'password-submit',
      'Đổi mật khẩu',
      'Vui lòng nhập tất cả thông tin',
      true,
    ],
  ])(
    '%s form opens its dialog and sends nothing; only the password form closes the keyboard',
    (_form, Page, button, title, message, closes) => {
      // Both spies are set before the press, so that nothing it triggers escapes the counts.
      const request = jest.spyOn(DioService, 'request');
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      render(<Page />);
      fireEvent.press(screen.getByTestId(button));
      expect(openDialogs.top).toEqual(expect.objectContaining({ kind: 'text', title, message }));
      expect(request).not.toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );
});
