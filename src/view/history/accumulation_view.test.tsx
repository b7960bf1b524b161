/*
 * Renders the whole history page over a stubbed DioService.request and follows one switch of kind,
 * from the first load through the busy indicator to the new rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService, type Envelope } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { openDialogs } from '@/widget/dialog_stack';
import { AccumulationPage } from './accumulation_view';

beforeEach(() => {
  // The registry and the dialog stack outlive a single render, so both are emptied to keep one
  // test's logic or open dialog out of the next.
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
  openDialogs.closeAll();
});

const row = (code: string, extra: object = {}) => ({ Amount: '250000', MaHoaDon: code, ...extra });

it('shows each figure as a count of rows, 0 when missing, and switches kinds from the cards', async () => {
  // Filled in when the payment request is made; until it is called, that reply stays open and the
  // in-between state can be checked.
  let releasePayments: (env: Envelope) => void = () => undefined;
  jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    if (path === '/getpoint') return { status: 200, data: { lichsunaptien: 1 } };
    if (path === '/lichsuthanhtoan') return new Promise<Envelope>((resolve) => (releasePayments = resolve));
    return { status: 200, data: [row('NT1', { Date: '20/12/2026 12:40:05' })] };
  });
  render(<AccumulationPage />);
  // An empty async act lets the replies that are already resolved reach the screen.
  await act(async () => undefined);
  expect(screen.getByTestId('history-card-DEPOSIT')).toHaveTextContent('Lịch sử nạp tiền 1 giao dịch');
  expect(screen.getByTestId('history-card-WITHDRAW')).toHaveTextContent('Lịch sử rút tiền 0 giao dịch');
  expect(screen.getByTestId('history-heading')).toHaveTextContent('LỊCH SỬ NẠP TIỀN');
  expect(screen.getAllByTestId('history-code').map((c) => c.props.children)).toEqual(['NT1']);

  const card = (name: RegExp) => screen.getByRole('tab', { name });
  expect(card(/^Lịch sử nạp tiền: 1 giao dịch$/)).toBeSelected();
  fireEvent.press(screen.getByTestId('history-card-PAYMENT'));
  // The heading and the selected card change while the reply is still held; only the rows wait for
  // it.
  expect(screen.getByTestId('history-heading')).toHaveTextContent('LỊCH SỬ THANH TOÁN');
  expect(card(/^Lịch sử thanh toán: /)).toBeSelected();
  expect(card(/^Lịch sử nạp tiền: /)).not.toBeSelected();
  expect(openDialogs.top).toMatchObject({ kind: 'indicator' });
  await act(async () => releasePayments({ status: 200, data: [row('TT1'), row('TT2')] }));
  expect(screen.getAllByTestId('history-code').map((c) => c.props.children)).toEqual(['TT1', 'TT2']);
  expect(openDialogs.dialogs).toEqual([]);
});
