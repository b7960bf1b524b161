import type { AuthUser, Envelope, Handler } from '../api/types.ts';
import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { readNewPassword } from './fields.ts';
import { hashCaller } from './hash_queue.ts';
import { lockedMessage } from './login_limiter.ts';
import { oneAtATime } from './one_at_a_time.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { clearWrongSecrets, countWrongSecret, refuseWhileLocked, type SecretLock } from './secret_lock.ts';
import { endOtherSessions, isSessionLive, SESSION_EXPIRED } from './sessions.ts';

export const WRONG_OLD_PASSWORD = 'Mật khẩu cũ không đúng';
export const SESSION_ENDED_BY_GUESSES =
  'Bạn đã nhập sai mật khẩu cũ quá nhiều lần, phiên đăng nhập đã kết thúc, vui lòng đăng nhập lại';

/** Wrong old passwords an account may send in the window, as many as a sign-in allows. */
export const CHANGE_MAX_FAILURES = 5;
export const CHANGE_WINDOW_MS = 15 * 60 * 1000;
/** Changes of one account waiting for their turn before it is told to come back later. */
export const CHANGE_LINE_MAX = 4;

// The old password is the sign-in password: guessing it here is held to the
// same pace as signing in.
const CHANGE_LOCK: SecretLock = {
  table: 'password_change_failures',
  max: CHANGE_MAX_FAILURES,
  windowMs: CHANGE_WINDOW_MS,
  lockedMessage,
};

/**
 * "/changePassword": "oldPass", "newPass", "reNewPass". Every other session
 * of the account ends (a stolen token stops working); this one stays. The
 * changes of one account run one at a time, so parallel guesses meet the lock
 * one by one; the guess that reaches the lock also ends the session it came on.
 */
export const changePassword: Handler = ({ db, form, user, ip }): Promise<Envelope> => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const oldPassword = form.secret('oldPass', 'mật khẩu cũ');
  const newPassword = readNewPassword(form, 'newPass', 'mật khẩu mới');
  if (form.get('reNewPass') !== newPassword) throw new ApiError(400, 'Mật khẩu mới nhập lại không khớp');
  return oneAtATime(db, `password-change:${user.id}`, CHANGE_LINE_MAX, () =>
    change(db, user, ip, oldPassword, newPassword),
  );
};

async function change(
  db: Queries,
  user: AuthUser,
  ip: string,
  oldPassword: string,
  newPassword: string,
): Promise<Envelope> {
  // A guess ahead in line may have ended this session.
  if (!(await isSessionLive(db, user.tokenHash))) throw new ApiError(401, SESSION_EXPIRED);
  const now = Date.now();
  await refuseWhileLocked(db, CHANGE_LOCK, user.id, now);
  const row = await db.get<{ password_hash: string }>(
    'SELECT password_hash FROM users WHERE id = ?',
    user.id,
  );
  if (!row) throw new ApiError(401, SESSION_EXPIRED);
  const caller = hashCaller(ip, user.id);
  // A busy refusal throws here and counts nothing.
  if (!(await verifyPassword(oldPassword, row.password_hash, caller))) {
    // The guess that reaches the lock ends its session in the same step.
    const ended = await db.transaction(async (tx) => {
      if ((await countWrongSecret(tx, CHANGE_LOCK, user.id, now)) < CHANGE_MAX_FAILURES) return false;
      await tx.run('DELETE FROM sessions WHERE token_hash = ?', user.tokenHash);
      return true;
    });
    throw new ApiError(ended ? 401 : 400, ended ? SESSION_ENDED_BY_GUESSES : WRONG_OLD_PASSWORD);
  }
  await clearWrongSecrets(db, CHANGE_LOCK, user.id);
  const hash = await hashPassword(newPassword, caller);

  // Hashing took a while: the account may be gone, this session ended by a
  // change made elsewhere, or the password changed since it was checked.
  const outcome = await db.transaction(async (tx) => {
    // Deleting the account ends its sessions too.
    if (!(await isSessionLive(tx, user.tokenHash))) return SESSION_EXPIRED;
    const { changes } = await tx.run(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
      hash,
      user.id,
      row.password_hash,
    );
    if (changes === 0) return WRONG_OLD_PASSWORD;
    await endOtherSessions(tx, user.id, user.tokenHash);
    return null;
  });
  if (outcome === SESSION_EXPIRED) throw new ApiError(401, SESSION_EXPIRED);
  if (outcome) throw new ApiError(400, outcome);
  return { status: 200, statusmessage: 'Đổi mật khẩu thành công' };
}
