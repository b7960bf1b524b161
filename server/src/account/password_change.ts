import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { readNewPassword } from './fields.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { endOtherSessions, SESSION_EXPIRED } from './sessions.ts';

/**
 * "/changePassword": "oldPass", "newPass", "reNewPass". Every other session
 * of the account ends (a stolen token stops working); this one stays.
 */
export const changePassword: Handler = async ({ db, form, user }): Promise<Envelope> => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const oldPassword = form.secret('oldPass', 'mật khẩu cũ');
  const newPassword = readNewPassword(form, 'newPass', 'mật khẩu mới');
  if (form.get('reNewPass') !== newPassword) throw new ApiError(400, 'Mật khẩu mới nhập lại không khớp');

  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as { password_hash: string };
  if (!(await verifyPassword(oldPassword, row.password_hash))) throw new ApiError(400, 'Mật khẩu cũ không đúng');

  const hash = await hashPassword(newPassword);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    endOtherSessions(db, user.id, user.tokenHash);
  }).immediate();
  return { status: 200, statusmessage: 'Đổi mật khẩu thành công' };
};
