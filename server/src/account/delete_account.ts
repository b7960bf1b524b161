import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { SESSION_EXPIRED } from './sessions.ts';

/**
 * "/deleteAccount": removes the signed-in account with its sessions and
 * wallets. The members it referred move up to its own referrer, so their
 * network (and that referrer's levels) stays connected.
 */
export const deleteAccount: Handler = ({ db, user }): Envelope => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const deleted = db
    .transaction(() => {
      db.prepare(
        'UPDATE users SET referrer_id = (SELECT referrer_id FROM users WHERE id = ?) WHERE referrer_id = ?',
      ).run(user.id, user.id);
      return db.prepare('DELETE FROM users WHERE id = ?').run(user.id).changes;
    })
    .immediate();
  // Already gone (a deletion that won a race): the session went with it.
  if (deleted === 0) throw new ApiError(401, SESSION_EXPIRED);
  return { status: 200, statusmessage: 'Tài khoản của bạn đã được xóa' };
};
