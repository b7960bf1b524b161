import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { parseVnd, formatVnd } from '../wallet/amount.ts';
import { move } from '../wallet/ledger.ts';
import { admitTokenOnlyDebit } from '../wallet/token_only.ts';
import { tipWalletCovering } from './earnings.ts';
import { MAX_TIP_AMOUNT, tipToVnd, type TipWithdrawMethod } from './rules.ts';

export const SHORT_FOR_WITHDRAWAL = 'Số dư TIP không đủ để rút';
export const MIN_TIP_WITHDRAWAL = 1_000;
export const BELOW_MIN_TIP_WITHDRAWAL = `Số TIP rút tối thiểu là ${formatVnd(MIN_TIP_WITHDRAWAL)} TIP`;

export const withdrawalCode = (id: number): string => `TW${String(id).padStart(6, '0')}`;

/** withdrawalCode in SQL, of the id column `column`, in what both stores understand. */
export const withdrawalCodeSql = (column: string): string =>
  `'TW' || CASE WHEN ${column} < 1000000 THEN SUBSTR('000000' || CAST(${column} AS TEXT), LENGTH(CAST(${column} AS TEXT)) + 1) ELSE CAST(${column} AS TEXT) END`;

/**
 * A TIP amount as the app sends it ("25.0", "1250", "1.250"): whole TIP,
 * 1 to MAX_TIP_AMOUNT; decimals, signs and words are refused.
 */
export function parseTipAmount(raw: string | undefined): number {
  const amount = parseVnd(raw, 'số TIP', Number.MAX_SAFE_INTEGER);
  if (amount > MAX_TIP_AMOUNT)
    throw new ApiError(400, `Số TIP không được vượt quá ${formatVnd(MAX_TIP_AMOUNT)} TIP`);
  return amount;
}

/**
 * Records a pending withdrawal of `amount` TIP by `method` at programme time
 * `now`, with its value in dong, and debits the TIP balance, in one
 * transaction (interest due is settled first, so it counts towards the
 * balance). A withdrawal asked by the app is `tokenOnly`: held to the payment
 * lock and the daily total at real time `realNow` (the seed's are not).
 * Returns the withdrawal's id.
 */
export function withdrawTip(
  db: Queries,
  userId: number,
  amount: number,
  method: TipWithdrawMethod,
  now: number,
  tokenOnly?: { realNow: number },
): Promise<number> {
  return db.transaction(async (tx) => {
    if (tokenOnly) await admitTokenOnlyDebit(tx, userId, tipToVnd(amount), 'tip_withdraw', tokenOnly.realNow);
    const walletId = await tipWalletCovering(tx, userId, now, amount, SHORT_FOR_WITHDRAWAL);
    const { id } = (await tx.get<{ id: number }>(
      `INSERT INTO tip_withdrawals (user_id, amount, vnd, method_type, method_name, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?) RETURNING id`,
      userId,
      amount,
      tipToVnd(amount),
      method.Type,
      method.Name,
      now,
    ))!;
    await move(tx, { from: walletId, amount, kind: 'tip_withdraw', ref: withdrawalCode(id) });
    return id;
  });
}
