import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { burnPasswordCheck, verifyPassword } from './passwords.ts';
import { assertNotLocked, clearFailures, recordFailure } from './login_limiter.ts';
import { createSession } from './sessions.ts';
import { userRecord } from './user_record.ts';

// One message for an unknown number and a wrong password: the reply must not
// tell which numbers have accounts.
export const BAD_CREDENTIALS = 'Số điện thoại hoặc mật khẩu không đúng';

/** "/login": "UserName" (the phone number) and "Pass"; the token goes beside `status` as `access_token`. */
export const login: Handler = async ({ db, form }): Promise<Envelope> => {
  const phone = form.text('UserName', 'tên đăng nhập', 20);
  const password = form.secret('Pass', 'mật khẩu');
  assertNotLocked(db, phone);
  // Counted as failed before the (awaited) check and forgiven on success, so
  // a burst of parallel guesses cannot all slip past the lock.
  recordFailure(db, phone);

  const user = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone) as
    | { id: number; password_hash: string }
    | undefined;
  const ok = user ? await verifyPassword(password, user.password_hash) : await burnPasswordCheck(password);
  if (!user || !ok) throw new ApiError(401, BAD_CREDENTIALS);

  clearFailures(db, phone);
  const token = createSession(db, user.id);
  return { status: 200, statusmessage: 'Đăng nhập thành công', access_token: token, data: userRecord(db, user.id) };
};
