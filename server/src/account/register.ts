import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import type { Db } from '../db/open.ts';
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
 * account exists without wallets. Returns the new id.
 */
export function insertAccount(db: Db, account: NewAccount): number {
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(account.phone))
        throw new ApiError(409, PHONE_TAKEN);
      if (
        account.referrerId !== null &&
        !db.prepare('SELECT 1 FROM users WHERE id = ?').get(account.referrerId)
      ) {
        throw new ApiError(400, UNKNOWN_REFERRER);
      }
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (phone, full_name, password_hash, payment_password_hash, share_code, referrer_id,
                                created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            account.phone,
            account.fullName,
            account.passwordHash,
            account.paymentPasswordHash,
            account.shareCode ?? newShareCode(db),
            account.referrerId,
            utcStamp(),
          ).lastInsertRowid,
      );
      createWalletsFor(db, id);
      return id;
    })
    .immediate();
}

/** The referrer named by phone number or share code; null when left empty. */
function findReferrer(db: Db, given: string | undefined): number | null {
  if (given === undefined) return null;
  const row = db
    .prepare('SELECT id FROM users WHERE (phone = ? OR share_code = ?) AND deleted_at IS NULL')
    .get(given, given.toUpperCase()) as { id: number } | undefined;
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
  countRegistration(db, callerKey(ip));
  const referrerId = findReferrer(db, form.optionalText('NguoiGioiThieu', 'người giới thiệu', 20));
  if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) throw new ApiError(409, PHONE_TAKEN);

  // Hashing is the slow part: done before the transaction, which checks the
  // number again since another registration may have taken it meanwhile.
  const [passwordHash, paymentPasswordHash] = await Promise.all([
    hashPassword(password, hashCaller(ip)),
    hashPassword(paymentPassword, hashCaller(ip)),
  ]);
  insertAccount(db, { phone, fullName, passwordHash, paymentPasswordHash, referrerId });
  return { status: 200, statusmessage: 'Đăng ký tài khoản thành công, vui lòng đăng nhập' };
};
