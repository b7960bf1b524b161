/*
 * Renders the sign-in, registration and forgotten-password screens and checks what a user sees,
 * with spies in place of navigation and on the network where a test needs them. The tests cover
 * the text the screens share, the dialogs for empty forms, the tab passed between screens and the
 * way out of sign-in. The registry is reset before each test, so typed text must not carry over
 * from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService } from '@/common/dio';
import { Nav } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { openDialogs } from '@/widget/dialog_stack';
import { AuthPageForgot } from './auth_forgot_view';
import { AuthPageLogin } from './auth_login_view';

// The registry is reset before the new StorageService is put in, so the service lands in the
// registry the test will use.
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
  Registry.put(await new StorageService().init());
});

describe('AuthPageLogin and AuthPageForgot', () => {
  it('share one phone number and password across both tabs and the forgotten-password screen', () => {
    const login = render(<AuthPageLogin tab={0} />);
    fireEvent.changeText(screen.getByTestId('login-phone'), '0901234567');
    fireEvent.changeText(screen.getByTestId('login-password'), 'bí mật');
    expect(screen.getByTestId('register-phone').props.value).toBe('0901234567');
    expect(screen.getByTestId('register-password').props.value).toBe('bí mật');
    // Unmounting first shows that the text outlives the component: the next screen is rendered
    // alone and still finds it.
    login.unmount();

    render(<AuthPageForgot />);
    expect(screen.getByTestId('forgot-phone').props.value).toBe('0901234567');
  });

  it.each([
    ['login-submit', 'Đăng nhập', 'Vui lòng nhập tên đăng nhập và mật khẩu'],
    ['register-submit', 'Đăng ký', 'Vui lòng nhập đầy đủ thông tin để đăng ký tài khoản'],
  ])('%s with empty fields opens the dialog and sends nothing', (button, title, message) => {
    // No reply is mocked, because the check has to stop the press before a request is made.
    const request = jest.spyOn(DioService, 'request');
    render(<AuthPageLogin tab={0} />);
    fireEvent.press(screen.getByTestId(button));
    expect(openDialogs.top).toEqual(expect.objectContaining({ kind: 'text', title, message }));
    expect(request).not.toHaveBeenCalled();
  });

  it('opens the sign-in screen on the chosen tab from the forgotten-password header', () => {
    const open = jest.spyOn(Nav, 'open').mockImplementation(() => undefined);
    render(<AuthPageForgot />);
    fireEvent.press(screen.getByTestId('forgot-to-register'));
    expect(open).toHaveBeenCalledWith('AuthPageLogin', { tab: 1 });
    fireEvent.press(screen.getByTestId('forgot-to-login'));
    expect(open).toHaveBeenCalledWith('AuthPageLogin', { tab: 0 });
  });

  it.each([
    ['opened over the cart', true, 'Quay lại', 'back'],
    ['alone after a sign-out', false, 'Về trang chủ', 'replaceAll'],
  ])('the sign-in screen %s has a way back to browsing', (_how, below, label, move) => {
    jest.spyOn(Nav, 'canGoBack').mockReturnValue(below);
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const replaceAll = jest.spyOn(Nav, 'replaceAll').mockImplementation(() => undefined);
    // The tab comes through the route and the prop stays undefined, which is what makes the screen
    // offer a way out.
    render(<AuthPageLogin route={{ params: { tab: 0 } }} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    if (move === 'back') expect(back).toHaveBeenCalledTimes(1);
    else expect(replaceAll).toHaveBeenCalledWith('MasterLayout');
  });

  it('the sign-in tab of the master layout has its tab bar and no way back of its own', () => {
    render(<AuthPageLogin tab={0} />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('auth-leave')).toBeNull();
  });
});
