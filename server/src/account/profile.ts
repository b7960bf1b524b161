import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { isSessionLive, SESSION_EXPIRED } from './sessions.ts';
import { userRecord } from './user_record.ts';

// Request key, column, label, longest accepted text. Order of the profile form.
const FIELDS = [
  ['BirthDay', 'birthday', 'ngày sinh', 50],
  ['Address', 'address', 'địa chỉ', 255],
  ['CMND', 'cmnd', 'CMND/Căn cước', 20],
  ['SoNganHang', 'bank_account', 'số tài khoản', 30],
  ['TenNganHang', 'bank_name', 'tên ngân hàng', 100],
  ['ChiNhanhNganHang', 'bank_branch', 'chi nhánh ngân hàng', 100],
  ['usdtAddress', 'usdt_address', 'địa chỉ ví USDT', 100],
] as const;

/**
 * "/inforUpdate": the profile form's fields; answers the updated record.
 * A field left out of the request keeps its value; one sent empty is cleared.
 * The phone number is the sign-in name and cannot be changed here.
 */
export const inforUpdate: Handler = async ({ db, form, user }): Promise<Envelope> => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const fullName = form.text('FullName', 'họ tên', 100);
  const phone = form.optionalText('Phone', 'số điện thoại', 20);
  if (phone !== undefined && phone !== user.phone) {
    throw new ApiError(400, 'Không thể thay đổi số điện thoại đăng nhập');
  }

  const sets = ['full_name = ?'];
  const values: (string | null)[] = [fullName];
  for (const [key, column, label, max] of FIELDS) {
    if (form.get(key) === undefined) continue;
    sets.push(`${column} = ?`);
    values.push(form.optionalText(key, label, max) ?? null);
  }
  // The session is checked again where the update is written: a deletion (which ends every
  // session) may have come in since the request was let through, and its profile stays erased.
  // The reply is the record as this update left it.
  const record = await db.transaction(async (tx) => {
    if (!(await isSessionLive(tx, user.tokenHash))) return null;
    await tx.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, ...values, user.id);
    return userRecord(tx, user.id);
  });
  if (!record) throw new ApiError(401, SESSION_EXPIRED);
  return { status: 200, statusmessage: 'Cập nhật thông tin thành công', data: record };
};
