import { callerId } from '../account/caller.ts';
import { prepared } from '../catalogue/statements.ts';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { parseVnd } from '../wallet/amount.ts';
import { movementCode } from '../wallet/codes.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { utcStamp } from '../api/vietnam_time.ts';

interface BankDetails {
  account: string | null;
  bank: string | null;
  branch: string | null;
  holder: string | null;
}

export const NO_BANK_DETAILS = 'Vui lòng cập nhật thông tin ngân hàng trong hồ sơ trước khi rút tiền';

/**
 * "/widthraw": pays "amount" out to the bank account of the caller's profile.
 * The main wallet is debited at once into a pending payout that keeps the
 * bank details as they were; one transaction checks the details and the
 * balance and writes both.
 */
export const widthraw: Handler = ({ db, form, user }): Envelope => {
  const userId = callerId(user);
  const amount = parseVnd(form.get('amount'), 'số tiền rút');
  const code = movementCode(db, 'payouts', 'RT');
  db.transaction(() => {
    const bank = prepared(
      db,
      'SELECT bank_account AS account, bank_name AS bank, bank_branch AS branch, account_holder AS holder FROM users WHERE id = ?',
    ).get(userId) as BankDetails | undefined;
    if (!bank?.account?.trim() || !bank.bank?.trim() || !bank.holder?.trim())
      throw new ApiError(400, NO_BANK_DETAILS);
    const wallet = walletOf(db, userId, 'sodu');
    if (!wallet) throw new ApiError(400, 'Ví không tồn tại');
    prepared(
      db,
      `INSERT INTO payouts (code, user_id, amount, bank_account, bank_name, bank_branch, account_holder, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      userId,
      amount,
      bank.account.trim(),
      bank.bank.trim(),
      bank.branch?.trim() ?? '',
      bank.holder.trim(),
      utcStamp(),
    );
    move(db, { from: wallet.id, amount, kind: 'withdraw', ref: code });
  }).immediate();
  return {
    status: 200,
    statusmessage: 'Yêu cầu rút tiền đã được ghi nhận, đang chờ xử lý',
    data: { Code: code, Amount: String(amount) },
  };
};
