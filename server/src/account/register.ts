import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
import { createWalletsFor } from '../wallet/ledger.ts';
import { readNewPassword, readPhone } from './fields.ts';
import { hashCaller } from './hash_queue.ts';
import { hashPassword } from './passwords.ts';
import { callerKey } from './caller_address.ts';
import { countRegistration } from './registration_limiter.ts';
import { newShareCode } from './share_code.ts';
import { utcStamp } from '../api/vietnam_time.ts';

export const PHONE_TAKEN = 'Số điện thoại đã được đăng ký';
export const UNKNOWN_REFERRER = 'Người giới thiệu không tồn tại';

export interface NewAccount {
  phone: string;
  fullName: string;
  passwordHash: string;
  paymentPasswordHash: string;
  referrerId: number | null;
  shareCode?: string;
}

/**
 * Inserts the account and opens its wallets in one transaction, so no
 * account exists without wallets. The number, the referrer and the share
 * code are checked inside it: another request may have taken the number, or
 * deleted the referrer, since the form was read. Returns the new id.
 */
export function insertAccount(db: Queries, account: NewAccount): Promise<number> {
  return db.transaction(async (tx) => {
    if (await tx.get('SELECT 1 FROM users WHERE phone = ?', account.phone))
      throw new ApiError(409, PHONE_TAKEN);
    if (
      account.referrerId !== null &&
      !(await tx.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', account.referrerId))
    ) {
      throw new ApiError(400, UNKNOWN_REFERRER);
    }
    const row = await tx.get<{ id: number }>(
      `INSERT INTO users (phone, full_name, password_hash, payment_password_hash, share_code, referrer_id,
                          created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      account.phone,
      account.fullName,
      account.passwordHash,
      account.paymentPasswordHash,
      account.shareCode ?? (await newShareCode(tx)),
      account.referrerId,
      utcStamp(),
    );
    const id = Number(row!.id);
    await createWalletsFor(tx, id);
    return id;
  });
}

/** The referrer named by phone number or share code; null when left empty. */
async function findReferrer(db: Queries, given: string | undefined): Promise<number | null> {
  if (given === undefined) return null;
  const row = await db.get<{ id: number }>(
    'SELECT id FROM users WHERE (phone = ? OR share_code = ?) AND deleted_at IS NULL',
    given,
    given.toUpperCase(),
  );
  if (!row) throw new ApiError(400, UNKNOWN_REFERRER);
  return row.id;
}

/** "/register": "NguoiGioiThieu", "Phone", "MaThe", "FullName", "Pass1", "rePass1", "Pass2". */
export const register: Handler = async ({ db, form, ip }): Promise<Envelope> => {
  const phone = readPhone(form, 'Phone');
  const fullName = form.text('FullName', 'họ tên', 100);
  const password = readNewPassword(form, 'Pass1', 'mật khẩu');
  if (form.get('rePass1') !== password) throw new ApiError(400, 'Mật khẩu nhập lại không khớp');
  const paymentPassword = readNewPassword(form, 'Pass2', 'mật khẩu thanh toán');
  // Counted once the form is sound: asking whether numbers are taken counts too.
  await countRegistration(db, callerKey(ip));
  const referrerId = await findReferrer(db, form.optionalText('NguoiGioiThieu', 'người giới thiệu', 20));
  if (await db.get('SELECT 1 FROM users WHERE phone = ?', phone)) throw new ApiError(409, PHONE_TAKEN);

  // Hashing is the slow part: done before the transaction, which checks the
  // number again since another registration may have taken it meanwhile.
  const [passwordHash, paymentPasswordHash] = await Promise.all([
    hashPassword(password, hashCaller(ip)),
    hashPassword(paymentPassword, hashCaller(ip)),
  ]);
  await insertAccount(db, { phone, fullName, passwordHash, paymentPasswordHash, referrerId });
  return { status: 200, statusmessage: 'Đăng ký tài khoản thành công, vui lòng đăng nhập' };
};
