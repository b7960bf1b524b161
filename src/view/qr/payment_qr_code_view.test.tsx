/*
 * Renders the QR payment screen against a faked backend and follows a payment from lookup through
 * review to sending. The lookup and the payment share one path, so replies are queued in call
 * order and the tests tell the two apart by their parameters. The confirmation is a spy that
 * agrees unless a test says otherwise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService, type FormParams } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { DialogWidget } from '@/widget/dialog_widget';
import { openDialogs } from '@/widget/dialog_stack';
import { PaymentQRCodePage } from './payment_qr_code_view';

type Reply = Record<string, unknown> | Error;

/** Answers each path from a queue of replies and records what was sent. */
function fakeBackend(replies: Record<string, Reply[]>) {
  // Returned to the test while still being filled, so later assertions see requests made after
  // this function returned.
  const sent: [string, FormParams | undefined][] = [];
  jest.spyOn(DioService, 'request').mockImplementation(async (path: string, params?: FormParams) => {
    sent.push([path, params]);
    // Taking a reply removes it from the queue. A path without a queue, or with an empty one,
    // answers as accepted with no rows, so tests list only the replies they care about.
    const reply = replies[path]?.shift() ?? { status: 200, data: [] };
    // An Error in the queue plays a request that got no reply at all.
    if (reply instanceof Error) throw reply;
    return reply as never;
  });
  return sent;
}

const SODU = { status: 200, data: [{ Type: 'sodu', Value: 'Tài khoản chính', balance: '800000' }] };
const PAYEE = { status: 200, data: { UserRecive: '0987654321', FullName: 'Trần Thị Bình' } };

function renderPage(code = 'QRABC') {
  const route = { key: 'pay', name: 'PaymentQRCodePage', params: { code } } as const;
  render(<PaymentQRCodePage route={route} navigation={{} as never} />);
}

describe('PaymentQRCodePage', () => {
  beforeEach(() => {
    jest.restoreAllMocks();
    // The registry and the open dialogs outlive a render, so both are cleared to keep one test's
    // logic objects and dialogs out of the next.
    RegistryTracking.resetForTests();
    openDialogs.closeAll();
    // The variable is declared further down, which works because this callback runs only after the
    // whole describe body has been executed.
    review = jest.spyOn(DialogWidget, 'review').mockResolvedValue(true);
  });
  let review: jest.SpyInstance;

  it('fills the payee from the code, reviews the payment and pays the amount exactly as typed', async () => {
    const sent = fakeBackend({
      '/sodu': [SODU, SODU],
      '/ScanQRcodePaymentbyUser': [PAYEE, { status: 200, statusmessage: 'Thanh toán thành công' }],
    });
    renderPage();
    // Lets the mount effects and their faked replies settle, so the fields are filled before they
    // are read.
    await act(async () => undefined);
    expect(sent).toContainEqual(['/ScanQRcodePaymentbyUser', [['QRCode', 'QRABC']]]);
    expect(screen.getByTestId('payment-receiver').props.value).toBe('0987654321');
    expect(screen.getByTestId('payment-name').props.value).toBe('Trần Thị Bình');

    // A name typed over the looked-up one is not who the review names.
    fireEvent.changeText(screen.getByTestId('payment-name'), 'Ai đó');
    fireEvent.changeText(screen.getByTestId('payment-amount'), '50.000');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await act(async () => undefined);
    // The typed "50.000" counts as 50000 in the review, and 800000 less 50000 leaves the 750.000
    // shown as the balance afterwards.
    expect(review).toHaveBeenCalledWith('Xác nhận thanh toán', [
      { label: 'Số tiền', value: '50.000 đ', spoken: '50.000 đồng' },
      { label: 'Người nhận', value: 'Trần Thị Bình' },
      { label: 'Tài khoản', value: '0987654321' },
      { label: 'Từ', value: 'Tài khoản chính: 800.000 đ', spoken: 'Tài khoản chính: 800.000 đồng' },
      { label: 'Số dư sau', value: '750.000 đ', spoken: '750.000 đồng' },
    ]);
    // The amount goes out with its dot as typed, and the name is the one in the field, although
    // the review named the payee found by the lookup.
    expect(sent).toContainEqual([
      '/ScanQRcodePaymentbyUser',
      [
        ['Sotien', '50.000'],
        ['UserRecive', '0987654321'],
        ['FullName', 'Ai đó'],
      ],
    ]);
    // The balance is asked again once the payment was answered; the amount is emptied.
    expect(sent.filter(([p]) => p === '/sodu')).toHaveLength(2);
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
  });

  it('sends nothing when the review is cancelled, and keeps the amount', async () => {
    const sent = fakeBackend({ '/sodu': [SODU], '/ScanQRcodePaymentbyUser': [PAYEE] });
    review.mockResolvedValue(false);
    renderPage();
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('payment-amount'), '50000');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await act(async () => undefined);
    // The parameter name Sotien marks a payment, since the path alone would also match the lookup.
    // String() covers calls without parameters, for which JSON.stringify returns undefined.
    expect(sent.filter(([, params]) => String(JSON.stringify(params)).includes('Sotien'))).toHaveLength(0);
    expect(screen.getByTestId('payment-amount').props.value).toBe('50000');
  });

  // Each row leaves exactly one field empty. A missing account and a missing name share the same
  // message.
  it.each([
    ['', '0987654321', 'Trần Thị Bình', 'Vui lòng nhập số tiền cần Thanh toán'],
    ['50000', '', 'Trần Thị Bình', 'Vui lòng nhập tài khoản nhận'],
    ['50000', '0987654321', '', 'Vui lòng nhập tài khoản nhận'],
  ])('refuses amount %p, account %p, name %p with the dialog', async (amount, account, name, message) => {
    const sent = fakeBackend({ '/sodu': [SODU], '/ScanQRcodePaymentbyUser': [PAYEE] });
    renderPage();
    await act(async () => undefined);
    // All three fields are typed after the lookup has settled, so its values cannot overwrite the
    // empty ones under test.
    fireEvent.changeText(screen.getByTestId('payment-amount'), amount);
    fireEvent.changeText(screen.getByTestId('payment-receiver'), account);
    fireEvent.changeText(screen.getByTestId('payment-name'), name);
    fireEvent.press(screen.getByTestId('payment-submit'));
    await act(async () => undefined);
    expect(openDialogs.top).toMatchObject({ kind: 'text', title: 'Thanh toán', message });
    // The lookup itself has been sent by now, so the check is for payments only.
    expect(sent.filter(([, params]) => String(JSON.stringify(params)).includes('Sotien'))).toHaveLength(0);
  });

  it('leaves the fields to be typed after a refused lookup; a lost payment is checked on the balance and history', async () => {
    // The first reply on the shared path refuses the lookup and the second makes the payment fail
    // without an answer. The later balance request falls back to the default reply.
    const sent = fakeBackend({
      '/sodu': [SODU],
      '/ScanQRcodePaymentbyUser': [
        { status: 404, statusmessage: 'Mã QR không hợp lệ hoặc không tồn tại' },
        new Error('network down'),
      ],
    });
    renderPage('NOT-A-CODE');
    await act(async () => undefined);
    expect(screen.getByTestId('payment-receiver').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('payment-receiver'), '0987654321');
    fireEvent.changeText(screen.getByTestId('payment-name'), 'Trần Thị Bình');
    fireEvent.changeText(screen.getByTestId('payment-amount'), '50000');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await act(async () => undefined);
    // After the lost payment the last two requests ask for the balance and then the payment
    // history, which may show whether it went through.
    expect(sent.map(([p]) => p).slice(-2)).toEqual(['/sodu', '/lichsuthanhtoan']);
    // The amount stays because it is emptied only on an accepted payment.
    expect(screen.getByTestId('payment-amount').props.value).toBe('50000');
    expect(openDialogs.top).toBeUndefined();
  });
});
