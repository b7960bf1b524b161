/*
 * Renders the wallet page with three stubbed wallets and checks both the spoken label and the
 * visible text of each card.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DioService } from '@/common/dio';
import { RegistryTracking } from '@/common/registry';
import { WalletPage } from './wallet_view';

beforeEach(() => {
  jest.restoreAllMocks();
  RegistryTracking.resetForTests();
});

it('labels each balance with what the wallet holds: dong for money, points for the points wallet', async () => {
  jest.spyOn(DioService, 'request').mockResolvedValue({
    status: 200,
    data: [
      { Type: 'sodu', Value: 'Tài khoản chính', balance: '3373000' },
      { Type: 'muasam', Value: 'Ví mua sắm', balance: null },
      { Type: 'diem', Value: 'Điểm tích luỹ', balance: '1250' },
    ],
  });
  render(<WalletPage />);
  // The balances are requested by an effect after the first render, so the reply has to be flushed
  // before the cards exist.
  await act(async () => undefined);
  const cards = screen.getAllByTestId('wallet-card');
  // A null balance reads as 0, and only the "diem" wallet is counted in points.
  expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
    'Tài khoản chính: 3.373.000 đồng',
    'Ví mua sắm: 0 đồng',
    'Điểm tích luỹ: 1.250 điểm',
  ]);
  expect(screen.getByText(' 3.373.000 đ')).toBeTruthy();
  expect(screen.getByText(' 0 đ')).toBeTruthy();
  expect(screen.getByText(' 1.250/điểm')).toBeTruthy();
  // Money must not carry the points unit.
  expect(screen.queryByText(/3\.373\.000\/điểm/)).toBeNull();
});
