import type { ReviewRow } from '@/common/route_types';
import { readDecimal } from '@/model/number_text';
import { amountText } from '@/widget/amount_text';
import type { WalletModel } from '@/model/wallet_model';
import type { Review } from '@/widget/submit_form';

export type MovementUnit = 'đ' | 'TIP';

const SPOKEN_UNIT: Record<MovementUnit, string> = { đ: 'đồng', TIP: 'TIP' };

/** An amount with its unit, as shown and as a reader says it. */
export function amountRow(label: string, amount: number | string | null, unit: MovementUnit): ReviewRow {
  const shown = amountText(amount).trim();
  return { label, value: `${shown} ${unit}`, spoken: `${shown} ${SPOKEN_UNIT[unit]}` };
}

export interface MovementReview {
  title: string;
  /** What leaves; null when the typed text is no amount the review can read. */
  amount: number | null;
  /** The amount as the user typed it, when it is sent so (a QR payment). */
  amountShown?: string;
  unit: MovementUnit;
  /** To whom, and how (receiver, payee, payout account, method). */
  to: readonly ReviewRow[];
  /** The balance it comes out of: its name and its figure now. */
  fromName: string;
  balance: string | number | null;
}

/** The review of a movement: the amount, to whom, from which balance, and that balance after. */
export function movementReview({
  title,
  amount,
  amountShown,
  unit,
  to,
  fromName,
  balance,
}: MovementReview): Review {
  const before = readDecimal(balance) ?? 0;
  const amountLine =
    amountShown === undefined
      ? amountRow('Số tiền', amount, unit)
      : { label: 'Số tiền', value: `${amountShown} ${unit}`, spoken: `${amountShown} ${SPOKEN_UNIT[unit]}` };
  return {
    title,
    rows: [
      amountLine,
      ...to,
      {
        label: 'Từ',
        value: `${fromName}: ${amountText(before).trim()} ${unit}`,
        spoken: `${fromName}: ${amountText(before).trim()} ${SPOKEN_UNIT[unit]}`,
      },
      amount === null
        ? { label: 'Số dư sau', value: 'chưa tính được' }
        : amountRow('Số dư sau', before - amount, unit),
    ],
  };
}

/** The main wallet's name as "/sodu" gives it. */
export function mainWalletName(wallet: WalletModel): string {
  return wallet.value?.trim() || 'Ví chính';
}

/** A typed amount the backend reads as whole đồng ("50000", "50.000", "50,000"), or null. */
export function typedAmount(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+|\d{1,3}([.]\d{3})+|\d{1,3}([,]\d{3})+)$/.test(t)) return null;
  return Number(t.replace(/[.,]/g, ''));
}
