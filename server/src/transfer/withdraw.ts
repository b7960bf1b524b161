import { callerId } from '../account/caller.ts';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { formatVnd, parseVnd } from '../wallet/amount.ts';
import { payoutHolder } from '../account/bank_holder.ts';
import { admitTokenOnlyDebit } from '../wallet/token_only.ts';
import { insertUnderMovementCode } from '../wallet/codes.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { utcStamp } from '../api/vietnam_time.ts';

interface BankDetails {
  account: string | null;
  bank: string | null;
  branch: string | null;
  holder: string | null;
  fullName: string;
}

export const NO_BANK_DETAILS = 'Vui lòng cập nhật thông tin ngân hàng trong hồ sơ trước khi rút tiền';
export const MIN_WITHDRAW_VND = 50_000;
export const BELOW_MIN_WITHDRAW = `Số tiền rút tối thiểu là ${formatVnd(MIN_WITHDRAW_VND)} đ`;

/**
 * "/widthraw": pays "amount" out to the bank account of the caller's profile.
 * The main wallet is debited at once into a pending payout that keeps the
 * bank details as they were (the holder, when the profile stores none, is
 * the full name as banks print it); one transaction checks the details, the
 * balance and the token-only limits and writes both.
 */
export const widthraw: Handler = async ({ db, form, user }): Promise<Envelope> => {
  const userId = callerId(user);
  const amount = parseVnd(form.get('amount'), 'số tiền rút');
  if (amount < MIN_WITHDRAW_VND) throw new ApiError(400, BELOW_MIN_WITHDRAW);
  const code = await db.transaction(async (tx) => {
    const bank = await tx.get<BankDetails>(
      `SELECT bank_account AS account, bank_name AS bank, bank_branch AS branch, account_holder AS holder,
              full_name AS "fullName" FROM users WHERE id = ?`,
      userId,
    );
    const holder = bank ? payoutHolder(bank.holder, bank.fullName) : '';
    if (!bank?.account?.trim() || !bank.bank?.trim() || !holder) throw new ApiError(400, NO_BANK_DETAILS);
    // Sent with the token alone: held to the payment lock and the daily total.
    await admitTokenOnlyDebit(tx, userId, amount, 'withdraw');
    const wallet = await walletOf(tx, userId, 'sodu');
    if (!wallet) throw new ApiError(400, 'Ví không tồn tại');
    const account = bank.account.trim();
    const bankName = bank.bank.trim();
    const payout = await insertUnderMovementCode(
      'RT',
      async (code) =>
        (await tx.get(
          `INSERT INTO payouts (code, user_id, amount, bank_account, bank_name, bank_branch, account_holder,
                                created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (code) DO NOTHING RETURNING code`,
          code,
          userId,
          amount,
          account,
          bankName,
          bank.branch?.trim() ?? '',
          holder,
          utcStamp(),
        )) !== undefined,
    );
    await move(tx, { from: wallet.id, amount, kind: 'withdraw', ref: payout });
    return payout;
  });
  return {
    status: 200,
    statusmessage: 'Yêu cầu rút tiền đã được ghi nhận, đang chờ xử lý',
    data: { Code: code, Amount: String(amount) },
  };
};
