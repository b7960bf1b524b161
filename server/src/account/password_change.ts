import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { readNewPassword } from './fields.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { endOtherSessions, isSessionLive, SESSION_EXPIRED } from './sessions.ts';

export const WRONG_OLD_PASSWORD = 'Mật khẩu cũ không đúng';

/**
 * "/changePassword": "oldPass", "newPass", "reNewPass". Every other session
 * of the account ends (a stolen token stops working); this one stays.
 */
export const changePassword: Handler = async ({ db, form, user }): Promise<Envelope> => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const oldPassword = form.secret('oldPass', 'mật khẩu cũ');
  const newPassword = readNewPassword(form, 'newPass', 'mật khẩu mới');
  if (form.get('reNewPass') !== newPassword) throw new ApiError(400, 'Mật khẩu mới nhập lại không khớp');

  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
    { password_hash: string } | undefined;
  if (!row) throw new ApiError(401, SESSION_EXPIRED);
  if (!(await verifyPassword(oldPassword, row.password_hash))) throw new ApiError(400, WRONG_OLD_PASSWORD);
  const hash = await hashPassword(newPassword);

  // Hashing took a while: the account may be gone, this session ended by a
  // change made elsewhere, or the password changed since it was checked.
  const outcome = db
    .transaction(() => {
      // Deleting the account ends its sessions too.
      if (!isSessionLive(db, user.tokenHash)) return SESSION_EXPIRED;
      const changed = db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, user.id, row.password_hash).changes;
      if (changed === 0) return WRONG_OLD_PASSWORD;
      endOtherSessions(db, user.id, user.tokenHash);
      return null;
    })
    .immediate();
  if (outcome === SESSION_EXPIRED) throw new ApiError(401, SESSION_EXPIRED);
  if (outcome) throw new ApiError(400, outcome);
  return { status: 200, statusmessage: 'Đổi mật khẩu thành công' };
};
