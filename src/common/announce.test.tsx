/*
 * Renders the real notice and dialog hosts and checks what reaches the screen reader through a spy
 * on `announceForAccessibility`. Raising a notice or opening a dialog goes through the global
 * `Notify` and `DialogWidget`, so that state outlives a test and is cleared after each one. Fake
 * timers stand in for the time a notice stays up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { DialogHost } from '@/widget/dialog_host';
import { DialogWidget } from '@/widget/dialog_widget';
import { openDialogs } from '@/widget/dialog_stack';
import { NoticeHost } from './notice_host';
import { Notify } from './snackbar';

let said: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  // Cleared inside `act` because the hosts may still be mounted, and before the spy and the fake
  // timers are given back.
  act(() => {
    Notify.dismissAll();
    openDialogs.closeAll();
  });
  said.mockRestore();
  jest.useRealTimers();
});

// On a phone nothing reads a view that appears by itself: notices and dialogs say themselves.
it('says each notice once, when it comes on screen, in the order raised', () => {
  render(<NoticeHost />);
  act(() => {
    Notify.danger('Sai mật khẩu');
    Notify.success('Đã lưu');
  });
  expect(said.mock.calls).toEqual([['Error. Sai mật khẩu']]);
  // The second notice has waited behind the first; it is spoken once its turn comes.
  act(() => jest.advanceTimersByTime(3000));
  expect(said.mock.calls).toEqual([['Error. Sai mật khẩu'], ['Success. Đã lưu']]);
});

it('says a message dialog with its heading, and names its close button', () => {
  render(<DialogHost />);
  act(() => DialogWidget.text('Thông báo', 'Vui lòng nhập email'));
  expect(said).toHaveBeenCalledWith('Thông báo. Vui lòng nhập email');
  expect(screen.getByRole('button', { name: 'Đóng' })).toBeTruthy();
});
