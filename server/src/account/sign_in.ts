import type { Envelope, Handler } from '../api/types.ts';
import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { countedPasswordCheck, forgiveFailures } from './login_limiter.ts';
import { callerKey } from './caller_address.ts';
import { oneAtATime } from './one_at_a_time.ts';
import { createSession } from './sessions.ts';
import { userRecord } from './user_record.ts';

// One message for an unknown number and a wrong password: the reply must not
// tell which numbers have accounts.
export const BAD_CREDENTIALS = 'Số điện thoại hoặc mật khẩu không đúng';

/** Sign-ins of one address waiting for their turn before it is told to come back later. */
export const SIGN_IN_LINE_MAX = 20;

/**
 * "/login": "UserName" (the phone number) and "Pass"; the token goes beside
 * `status` as `access_token`. The sign-ins of one address are checked one at
 * a time: a burst of guesses meets the lock one by one, and right passwords
 * sent together are not counted as failures still in flight.
 */
export const login: Handler = ({ db, form, ip }): Promise<Envelope> => {
  const phone = form.text('UserName', 'tên đăng nhập', 20);
  const password = form.secret('Pass', 'mật khẩu');
  const caller = callerKey(ip);
  return oneAtATime(db, caller, SIGN_IN_LINE_MAX, () => signIn(db, phone, password, ip));
};

async function signIn(db: Queries, phone: string, password: string, ip: string): Promise<Envelope> {
  const caller = callerKey(ip);
  const user = await db.get<{ id: number; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE phone = ?',
    phone,
  );
  const ok = await countedPasswordCheck(db, phone, ip, password, user?.password_hash);
  if (!user || !ok) throw new ApiError(401, BAD_CREDENTIALS);

  // The account may have been deleted, or its password changed, while the
  // password was being checked: the session opens only if it is still the
  // account and the password that were checked.
  const opened = await db.transaction(async (tx) => {
    const current = await tx.get<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE id = ?',
      user.id,
    );
    if (current?.password_hash !== user.password_hash) return null;
    await forgiveFailures(tx, phone, caller);
    return { token: await createSession(tx, user.id), record: await userRecord(tx, user.id) };
  });
  if (!opened) throw new ApiError(401, BAD_CREDENTIALS);
  return {
    status: 200,
    statusmessage: 'Đăng nhập thành công',
    access_token: opened.token,
    data: opened.record,
  };
}
