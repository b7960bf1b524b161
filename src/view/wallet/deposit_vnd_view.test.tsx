/*
 * Drives the VND deposit page through its two steps, registering an amount and then uploading a
 * picture as proof. Requests, uploads, notices and the picture picker are mocked, while the page's
 * logic and the stored user are real. The helpers build on each other: registerDeposit must run
 * before uploadFromGallery, because the upload button is rendered only for a registered deposit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { DioService, type Envelope } from '@/common/dio';
import { Registry, RegistryTracking } from '@/common/registry';
import { Notify } from '@/common/snackbar';
import { StorageService } from '@/common/storage';
import { resetTapGuardForTests } from '@/common/tap_guard';
import { UserInfoModel } from '@/model/user_info_model';
import { openDialogs } from '@/widget/dialog_stack';
import { DepositVndPage } from './deposit_vnd_view';
import * as picker from './proof_picker';

const banks = {
  status: 200,
  data: [
    { SoNganHang: '0071001234567', TenNganHang: 'Vietcombank', ChiNhanhNganHang: 'HCM', ChuTaiKhoan: 'CTY' },
  ],
};

// Order matters here: the old mocks and registry entries are cleared first, then the new spies,
// storage and user are put in place. The user must be stored before a test renders, since the page
// builds its transfer content from that phone number.
beforeEach(async () => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  const storage = Registry.put(await new StorageService().init());
  await storage.setUserInfo(UserInfoModel.fromJson({ Phone: '0912345678', FullName: 'Nguyễn Văn An' }));
  jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    if (path === '/thongTinNganHang') return banks;
    // The Code in this reply is what moves the page on to the proof step.
    if (path === '/naptien')
      return { status: 200, statusmessage: 'ok', data: { Amount: '200000', Code: 'NT1' } };
    // An unplanned path gets a refusal that names it, so no request goes past the mock.
    return { status: 404, statusmessage: `unexpected ${path}` };
  });
});

/**
 * Flushes pending promises inside act, so that the state changes they cause are rendered before
 * the next assertion.
 */
const settle = () => act(async () => undefined);

async function registerDeposit() {
  render(<DepositVndPage />);
  await settle();
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '200000');
  fireEvent.press(screen.getByTestId('deposit-submit'));
  await settle();
}

async function uploadFromGallery(name: string) {
  // The picture is queued for one pick only, so each call of this helper supplies its own file.
  jest
    .spyOn(picker, 'pickPicture')
    .mockResolvedValueOnce({ uri: `file:///${name}`, name, mimeType: 'image/jpeg' });
  // The submit press, or an earlier upload press, has just passed through the tap guard; the reset
  // keeps it from swallowing the next press.
  resetTapGuardForTests();
  fireEvent.press(screen.getByTestId('deposit-upload'));
  fireEvent.press(screen.getByText('Chọn từ bộ sưu tập'));
  await settle();
}

/**
 * Reads the uri from the image element inside the preview, which proves which file is displayed
 * and not merely that a preview exists.
 */
const shownPicture = () =>
  (screen.getByTestId('deposit-proof-preview').findByType(Image).props.source as { uri: string }).uri;

it('asks for the transfer content with the user’s own name, not a placeholder', async () => {
  render(<DepositVndPage />);
  await settle();
  expect(screen.getByTestId('deposit-instruction')).toHaveTextContent(
    'Nội dung chuyển tiền vui lòng ghi: Nạp 0912345678',
  );
  expect(screen.queryByText(/\{Username\}/)).toBeNull();
});

it('keeps the receiving account, the amount and the transfer content in view at the proof step', async () => {
  await registerDeposit();
  // The amount form and the bank dropdown disappear after registration, while the rows of the
  // chosen account remain.
  expect(screen.queryByTestId('deposit-info')).toBeNull();
  expect(screen.queryByTestId('deposit-bank-choice')).toBeNull();
  expect(screen.getByTestId('bank-holder')).toHaveTextContent('CTY');
  expect(screen.getByTestId('bank-number')).toHaveTextContent('0071001234567');
  expect(screen.getByTestId('bank-name')).toHaveTextContent('Vietcombank');
  expect(screen.getByTestId('bank-branch')).toHaveTextContent('HCM');
  expect(screen.getByTestId('deposit-transfer-amount')).toHaveTextContent('200.000 đ');
  expect(screen.getByTestId('deposit-transfer-amount').props.accessibilityLabel).toBe('200.000 đồng');
  expect(screen.getByTestId('deposit-transfer-content')).toHaveTextContent('Nạp 0912345678');
  // No picture has been chosen yet, so there is nothing to preview.
  expect(screen.queryByTestId('deposit-proof-preview')).toBeNull();
});

// Each row gives a case name, the upload reply and the status text expected under the picture. The
// refused row expects the backend's own message after the fixed prefix.
it.each<[string, Envelope, string]>([
  ['received', { status: 200, statusmessage: 'Tải lên chứng từ thành công' }, 'Đã nhận chứng từ chuyển tiền'],
  [
    'refused',
    { status: 400, statusmessage: 'Tệp tải lên không phải là ảnh' },
    'Chứng từ chưa được nhận: Tệp tải lên không phải là ảnh',
  ],
])('an upload that is %s shows the picture and says so', async (_case, reply, said) => {
  await registerDeposit();
  const upload = jest.spyOn(DioService, 'upload').mockResolvedValue(reply);
  await uploadFromGallery('bien-lai.jpg');
  expect(upload).toHaveBeenCalledTimes(1);
  expect(shownPicture()).toBe('file:///bien-lai.jpg');
  expect(screen.getByTestId('deposit-proof-status')).toHaveTextContent(said);
  // Nothing may stay open over the page once the upload has ended, whichever way it went.
  expect(openDialogs.dialogs).toEqual([]);
});

// The replies are used in order: a.jpg is refused with 400, then b.jpg is accepted with 200. The
// second status must replace the first, so an old reason never stands beside a new picture.
it('a refused picture stays chosen; a new one replaces it and its own outcome is told', async () => {
  await registerDeposit();
  jest
    .spyOn(DioService, 'upload')
    .mockResolvedValueOnce({ status: 400, statusmessage: 'Ảnh chứng từ quá lớn' })
    .mockResolvedValueOnce({ status: 200, statusmessage: 'ok' });
  await uploadFromGallery('a.jpg');
  expect(shownPicture()).toBe('file:///a.jpg');
  expect(screen.getByTestId('deposit-proof-status')).toHaveTextContent(
    'Chứng từ chưa được nhận: Ảnh chứng từ quá lớn',
  );
  expect(Notify.danger).toHaveBeenCalledWith('Ảnh chứng từ quá lớn');
  await uploadFromGallery('b.jpg');
  expect(shownPicture()).toBe('file:///b.jpg');
  expect(screen.getByTestId('deposit-proof-status')).toHaveTextContent('Đã nhận chứng từ chuyển tiền');
});
