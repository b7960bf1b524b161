/*
 * Exercises DialogWidget through what appears on the screen. The first group renders the host
 * alone and drives the shared dialog stack. The second mounts a real navigator with the
 * confirmation page, so that confirm and review open a route and their promises settle through its
 * buttons. The dialog stack, the registry and the tap guard live outside the components, so tests
 * clear the ones they depend on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { navigationRef, syncStack } from '@/common/navigation';
import { Registry, RegistryTracking } from '@/common/registry';
import type { RootStackParamList } from '@/common/route_types';
import { ConfirmDialogPage } from './confirm_dialog';
import { guardTap, resetTapGuardForTests } from '@/common/tap_guard';
import { DialogHost } from './dialog_host';
import { DialogWidget } from './dialog_widget';
import { openDialogs } from './dialog_stack';

// The stack is one object for the whole module, so a dialog left open would show up in the next
// test.
afterEach(() => act(() => openDialogs.closeAll()));

describe('message dialog and indicator', () => {
  it('keeps the indicator up through taps outside it until dismissed', () => {
    render(<DialogHost />);
    act(() => DialogWidget.indicator());
    fireEvent.press(screen.getByTestId('indicator-backdrop'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => DialogWidget.dismiss());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // Each way of closing is a function because its element can be looked up only after the test has
  // rendered the dialog.
  it.each([
    ['its "Đóng" button', () => fireEvent.press(screen.getByText('Đóng'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('closes the message dialog with %s', (_how, close) => {
    render(<DialogHost />);
    act(() => DialogWidget.text('Thông báo', 'Vui lòng nhập số điện thoại'));
    expect(screen.getByText('Thông báo')).toBeTruthy();
    expect(screen.getByText('Vui lòng nhập số điện thoại')).toBeTruthy();
    close();
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it('shows the dialog below again once the top one closes', () => {
    render(<DialogHost />);
    // The message box is pushed last, so the stack is indicator, then text, and only the text is
    // drawn. Closing it leaves the indicator as the top.
    act(() => {
      DialogWidget.indicator();
      DialogWidget.text('Lỗi', 'Sai mật khẩu');
    });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    fireEvent.press(screen.getByText('Đóng'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('confirmation', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  class DialogLogic {}
  // A component made once: an inline one would be a new screen type on every render.
  const MasterScreen = () => <View testID="master" />;

  // The shared navigationRef ties this container to the route checks below. Tests wait for the
  // master screen before they open a dialog.
  function renderStack() {
    render(
      <NavigationContainer ref={navigationRef} onReady={syncStack} onStateChange={syncStack}>
        <Stack.Navigator>
          <Stack.Screen name="MasterLayout" component={MasterScreen} />
          <Stack.Screen
            name="ConfirmDialog"
            component={ConfirmDialogPage}
            options={{ presentation: 'transparentModal', headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(() => RegistryTracking.resetForTests());

  it.each([
    ['confirm-ok', true],
    ['confirm-cancel', false],
  ])('answers %s with %s and releases what was first used from it', async (button, answer) => {
    renderStack();
    await screen.findByTestId('master');
    // Kept rather than awaited here, because it settles only after a button is pressed.
    let result: Promise<boolean> | undefined;
    act(() => {
      result = DialogWidget.confirm({
        title: 'Xoá tài khoản',
        message: 'Bạn chắc chứ?',
        confirmLabel: 'Xoá',
        cancelLabel: 'Huỷ',
      });
    });
    expect(screen.getByText('Bạn chắc chứ?')).toBeTruthy();
    // Registered while the dialog is the top route, so it should go when that route goes; the last
    // check of the test relies on this.
    Registry.put(new DialogLogic());
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(answer);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MasterLayout']);
    expect(Registry.isRegistered(DialogLogic)).toBe(false);
  });

  it.each(['confirm-ok', 'confirm-cancel'])(
    'a review answers once: a double tap on %s, made while the tap that opened it still runs, closes only the review',
    async (button) => {
      // Guard state outlives a single test, so this one starts from a fresh guard.
      resetTapGuardForTests();
      renderStack();
      await screen.findByTestId('master');
      let answered: boolean | undefined;
      // The form's guarded submit waits on the review, as submitForm does.
      act(() => {
        // This callback ends only when the review is answered, so the guard is still held while
        // the buttons are pressed. A plain answer that waited for the guard would never arrive.
        void guardTap(async () => {
          answered = await DialogWidget.review('Xác nhận chuyển tiền', [
            { label: 'Số tiền', value: '250.000 đ', spoken: '250.000 đồng' },
          ]);
        });
      });
      expect(screen.getByText('250.000 đ')).toBeTruthy();
      expect(screen.getByLabelText('XÁC NHẬN')).toBeTruthy();
      // Looked up once, so both presses go to the same button even if the first already closes the
      // screen.
      const pressed = screen.getByTestId(button);
      fireEvent.press(pressed);
      fireEvent.press(pressed);
      // An empty async act lets the pending promises run, so `answered` is set before it is
      // checked.
      await act(async () => undefined);
      expect(answered).toBe(button === 'confirm-ok');
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MasterLayout']);
    },
  );

  it('a confirmed operation runs while the dialog stays open; after a refusal it is still there', async () => {
    renderStack();
    await screen.findByTestId('master');
    const runs: string[] = [];
    const onConfirm = jest.fn(async () => {
      // Records whether the dialog's message is on the screen at the moment the operation runs.
      runs.push(screen.queryByText('Bạn chắc chứ?') ? 'open' : 'closed');
    });
    let result: Promise<boolean> | undefined;
    act(() => {
      result = DialogWidget.confirm({
        title: 'Xác nhận',
        message: 'Bạn chắc chứ?',
        confirmLabel: 'Xác nhận',
        cancelLabel: 'Hủy',
        onConfirm,
      });
    });
    // The async act also waits for promise work after the press, so the operation has run before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-ok'));
    });
    expect(runs).toEqual(['open']);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MasterLayout',
      'ConfirmDialog',
    ]);
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // The operation ran, yet the result is false: with `onConfirm` the confirm button sends no
    // answer itself, and the cancel press is what settles the promise.
    await expect(result).resolves.toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
