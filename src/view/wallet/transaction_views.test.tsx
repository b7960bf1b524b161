/*
 * Runs the deposit and transfer pages against stubbed network calls and checks which backend paths
 * are hit, in what order, and what the screen shows afterwards. A small path-to-answer table
 * stands in for the backend, and a flush helper lets the pending promises finish before each
 * assertion. The registry and the dialog stack outlive a single render, so both are cleared before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { resetTapGuardForTests } from '@/common/tap_guard';
import { Notify } from '@/common/snackbar';
import { DialogWidget } from '@/widget/dialog_widget';
import { openDialogs } from '@/widget/dialog_stack';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { DepositVndPage } from './deposit_vnd_view';
import * as picker from './proof_picker';
import { TransferPage } from './transfer_view';

beforeEach(() => {
  // Restoring has to come first: the Notify spies installed below would be undone by it.
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

/** Answers by path; a path without an answer gets no usable reply. */
function backend(answers: Record<string, Envelope | RequestFailure>) {
  // The stub is async, so a throw inside it reaches the caller as a rejected promise, as a failed
  // request would. An envelope resolves even when its status is 400, so a refusal and a lost reply
  // take different paths in the code under test.
  return jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    const answer = answers[path] ?? new RequestFailure('network', 'down');
    if (answer instanceof RequestFailure) throw answer;
    return answer;
  });
}

/**
 * Lets promise callbacks that are already queued run inside act, so the state they set is rendered
 * before the next line. It must be awaited.
 */
const settle = () => act(async () => undefined);

describe('DepositVndPage', () => {
  const banks = { status: 200, data: [{ SoNganHang: '0071', TenNganHang: 'VCB', ChuTaiKhoan: 'CTY' }] };

  it('refuses an empty amount with the dialog and sends nothing', async () => {
    const request = backend({ '/thongTinNganHang': banks });
    render(<DepositVndPage />);
    await settle();
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    expect(openDialogs.top).toMatchObject({ title: 'Nạp tiền', message: 'Vui lòng nhập số tiền cần nạp' });
    // Opening the page reads the bank list, and that stays the one request: the press never
    // reached "/naptien".
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/thongTinNganHang']);
  });

  it('turns into the proof step after a registered deposit and uploads each picked proof', async () => {
    backend({
      '/thongTinNganHang': banks,
      '/naptien': { status: 200, statusmessage: 'ok', data: { Amount: '200000', Code: 'NT1' } },
    });
    const upload = jest.spyOn(DioService, 'upload').mockResolvedValue({ status: 200, statusmessage: 'ok' });
    // Three picks are queued and used up in order: a picture, a cancelled pick (undefined),
    // another picture.
    jest
      .spyOn(picker, 'pickPicture')
      .mockResolvedValueOnce({ uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' })
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ uri: 'file:///b.jpg', name: 'b.jpg', mimeType: 'image/jpeg' });
    render(<DepositVndPage />);
    await settle();
    expect(screen.getByTestId('bank-number')).toHaveTextContent('0071');
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '200000');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    // The registered deposit (code NT1) has replaced the form, so neither its bank details nor its
    // submit button is left.
    expect(screen.queryByTestId('deposit-info')).toBeNull();
    expect(screen.queryByTestId('deposit-submit')).toBeNull();

    // One round for each queued pick; the camera round in the middle is the one that is cancelled.
    for (const source of ['Chọn từ bộ sưu tập', 'Chụp ảnh', 'Chọn từ bộ sưu tập']) {
      // Each round comes well after the last, as a user's would.
      resetTapGuardForTests();
      fireEvent.press(screen.getByTestId('deposit-upload'));
      fireEvent.press(screen.getByText(source));
      await settle();
    }
    // The cancelled pick uploads nothing; the other two each upload once.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(openDialogs.dialogs).toEqual([]);
  });
});

describe('TransferPage', () => {
  let review: jest.SpyInstance;
  // This hook runs after the outer one, so the restore there does not remove the spy. Reviews are
  // confirmed unless a test says otherwise.
  beforeEach(() => {
    review = jest.spyOn(DialogWidget, 'review').mockResolvedValue(true);
  });

  // Types a valid transfer and presses submit, leaving name and note alone. It does not wait, so
  // the caller must settle, or press again first.
  function fill() {
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '250000');
    fireEvent.changeText(screen.getByTestId('transfer-receiver'), '0987654321');
    fireEvent.changeText(screen.getByTestId('transfer-password'), '1');
    fireEvent.press(screen.getByTestId('transfer-submit'));
  }

  it.each([
    ['a refusal', { status: 400, statusmessage: 'Sai' }, ['/transfer', '/sodu']],
    ['an accepted transfer', { status: 200, statusmessage: 'ok' }, ['/transfer', '/sodu']],
    ['no usable reply', new RequestFailure('timeout', 'slow'), ['/transfer', '/sodu', '/lichsuchuyentien']],
  ])('after %s the balance is read again (and the history, when lost)', async (_case, answer, paths) => {
    const request = backend({
      '/transfer': answer,
      '/sodu': { status: 200, data: [{ Type: 'sodu', Value: 'Ví chính', balance: '750000' }] },
      '/lichsuchuyentien': { status: 200, data: [] },
    });
    render(<TransferPage />);
    fill();
    await settle();
    // Comparing the whole list checks the order and that nothing else was sent; it starts with
    // "/transfer", so opening the page requests nothing by itself.
    expect(request.mock.calls.map((c) => c[0])).toEqual(paths);
    expect(openDialogs.dialogs).toEqual([]);
    if (paths.includes('/sodu')) expect(screen.getByTestId('transfer-balance')).toHaveTextContent('750.000');
  });

  it('reviews the amount, the receiver and the balances before sending; HUỶ sends nothing', async () => {
    const request = backend({
      '/sodu': { status: 200, data: [{ Type: 'sodu', Value: 'Ví chính', balance: '750000' }] },
    });
    review.mockResolvedValue(false);
    // The balance is loaded into a registered HomeLogic before the page opens; the page picks up
    // that instance, which is how the review can show a balance.
    await Registry.put(new HomeLogic(new HomeState())).getBalance();
    render(<TransferPage />);
    fireEvent.changeText(screen.getByTestId('transfer-name'), 'Lan');
    fill();
    await settle();
    // Balance after: 750000 - 250000 = 500000. The typed name appears in brackets after the phone
    // number.
    expect(review).toHaveBeenCalledWith('Xác nhận chuyển tiền', [
      { label: 'Số tiền', value: '250.000 đ', spoken: '250.000 đồng' },
      { label: 'Người nhận', value: '0987654321 (Lan)' },
      { label: 'Từ', value: 'Ví chính: 750.000 đ', spoken: 'Ví chính: 750.000 đồng' },
      { label: 'Số dư sau', value: '500.000 đ', spoken: '500.000 đồng' },
    ]);
    // The one request is the getBalance call above; no "/transfer" follows a declined review.
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/sodu']);
    // Declining keeps the form as typed, the password included.
    expect(screen.getByTestId('transfer-password').props.value).toBe('1');
  });

  it('a double tap on THỰC HIỆN sends one transfer', async () => {
    const request = backend({
      '/transfer': { status: 200, statusmessage: 'ok' },
      '/sodu': { status: 200, data: [] },
    });
    render(<TransferPage />);
    fill();
    // The second press comes before anything has settled, while the first submission is still
    // under way.
    fireEvent.press(screen.getByTestId('transfer-submit'));
    await settle();
    expect(request.mock.calls.filter((c) => c[0] === '/transfer')).toHaveLength(1);
  });
});
