/*
 * Checks that the address editor sends one save however often its buttons are pressed, and what
 * becomes of the typed text afterwards. The fake backend answers place lists at once but holds
 * each save until the test releases it, so the repeated presses fall while the first save is still
 * under way. Each test then releases the answer and looks at the recorded requests and the fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService, type FormParams } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { sampleAddress } from '@/model/sample_records';
import { openDialogs } from '@/widget/dialog_stack';
import { AddAddressPage } from './add_address_view';

/**
 * Order matters in the ward list: no test picks a ward, and 26734, the first of the two, is the
 * one expected in the saved parameters.
 */
const places: Record<string, unknown[]> = {
  '/getListCity': [{ IDCity: '79', Ten: 'TP. Hồ Chí Minh' }],
  '/getListDistrict': [{ IDDistrict: '760', Ten: 'Quận 1' }],
  '/getListWard': [
    { IDWard: '26734', Ten: 'Bến Nghé' },
    { IDWard: '26737', Ten: 'Bến Thành' },
  ],
};

/** The place lists, and a save that answers once the test lets it. */
function backend() {
  // Does nothing until a save has been requested; the pending promise below then puts its own
  // resolver here.
  let release: () => void = () => undefined;
  const request = jest.spyOn(DioService, 'request').mockImplementation((path) => {
    if (path !== '/addAddress') return Promise.resolve({ status: 200, data: places[path] ?? [] });
    return new Promise((r) => {
      release = () => r({ status: 200, statusmessage: 'Đã lưu địa chỉ', data: [sampleAddress('1', 'N')] });
    });
  });
  // The wrapping arrow looks up release at call time. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { saves: () => request.mock.calls.filter(([p]) => p === '/addAddress'), release: () => release() };
}

const sentOf = (params: FormParams | undefined) => Object.fromEntries(params as [string, unknown][]);

beforeEach(() => {
  jest.restoreAllMocks();
  // The page takes its AddressLogic from the registry, so without this reset a test could start
  // with the places chosen in the one before.
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

describe('the address editor', () => {
  it('shows each picker under its label; two quick presses add one address, and the form empties after it', async () => {
    const { saves, release } = backend();
    render(<AddAddressPage />);
    // Lets the place lists arrive, since the form check refuses to save until all three places are
    // chosen.
    await act(async () => undefined);
    for (const label of ['Chọn Tỉnh/ Thành Phố', 'Quận / Huyện', 'Phường/ Xã'])
      expect(screen.getByText(label)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address-name'), 'Trần Thị B');
    fireEvent.changeText(screen.getByTestId('address-phone'), '0987654321');
    fireEvent.changeText(screen.getByTestId('address-street'), '5 Lê Lợi');
    // Pressing the second button as well shows that both ways of adding share one guard.
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-add'));
      fireEvent.press(screen.getByTestId('address-add'));
      fireEvent.press(screen.getByTestId('address-add-default'));
    });
    await act(async () => release());
    expect(saves()).toHaveLength(1);
    expect(sentOf(saves()[0][1])).toMatchObject({
      IDCity: '79',
      IDDistrict: '760',
      IDWard: '26734',
      AddressID: '',
    });
    for (const id of ['address-name', 'address-phone', 'address-street'])
      expect(screen.getByTestId(id).props.value).toBe('');
  });

  it('"CẬP NHẬT" pressed twice saves the edited address once, and keeps what was typed', async () => {
    const { saves, release } = backend();
    render(<AddAddressPage route={{ params: { address: sampleAddress('12', 'Y') } }} />);
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-update'));
      fireEvent.press(screen.getByTestId('address-update'));
    });
    await act(async () => release());
    expect(saves()).toHaveLength(1);
    expect(sentOf(saves()[0][1])).toMatchObject({ AddressID: '12', DefaultAddress: 'Y', IDWard: '26734' });
    // An edited address stays in the form after saving, unlike a new one.
    expect(screen.getByTestId('address-name').props.value).toBe('Nguyễn Văn A');
  });
});
