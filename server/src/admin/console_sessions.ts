import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../db/statements.ts';
import { callerKey } from '../account/caller_address.ts';
import { countedPasswordCheck, forgiveFailures } from '../account/login_limiter.ts';
import { oneAtATime } from '../account/one_at_a_time.ts';
import { tokenHash } from '../account/sessions.ts';
import { SIGN_IN_LINE_MAX } from '../account/sign_in.ts';
import { operatorByName, type Operator } from './operators.ts';

/** A console left alone this long signs its operator out. */
export const IDLE_MS = 15 * 60 * 1000;
/** However busy, a console session ends after this long. */
export const SESSION_MAX_MS = 12 * 3600 * 1000;

export const BAD_OPERATOR = 'Tên đăng nhập hoặc mật khẩu không đúng';

export interface ConsoleSession {
  operator: Operator;
  tokenHash: string;
  csrf: string;
}

// Operators are counted by the same limiter as the app's users, under a name
// no phone number can take.
const limiterKey = (name: string) => `operator:${name.toLowerCase()}`;

/**
 * Signs an operator in under the app sign-in's lock-out rules and returns the
 * new session's token (only its hash is stored).
 */
export function signInOperator(
  db: Db,
  name: string,
  password: string,
  ip: string,
  now = Date.now(),
): Promise<string> {
  const caller = callerKey(ip);
  return oneAtATime(db, `console:${caller}`, SIGN_IN_LINE_MAX, async () => {
    const operator = operatorByName(db, name);
    const ok = await countedPasswordCheck(db, limiterKey(name), ip, password, operator?.passwordHash);
    if (!operator || !ok) throw new ApiError(401, BAD_OPERATOR);
    return db
      .transaction(() => {
        // Removed or given a new password while the password was checked: no session.
        const current = operatorByName(db, name);
        if (current?.passwordHash !== operator.passwordHash) throw new ApiError(401, BAD_OPERATOR);
        forgiveFailures(db, limiterKey(name), caller);
        prepared(db, 'DELETE FROM operator_sessions WHERE last_seen_at <= ? OR created_at <= ?').run(
          now - IDLE_MS,
          now - SESSION_MAX_MS,
        );
        const token = randomBytes(32).toString('base64url');
        prepared(
          db,
          'INSERT INTO operator_sessions (token_hash, operator_id, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
        ).run(tokenHash(token), operator.id, randomBytes(32).toString('base64url'), now, now);
        return token;
      })
      .immediate();
  });
}

/** The live session of a token, its idle clock restarted; null when there is none or it has lapsed. */
export function consoleSession(db: Db, token: string | undefined, now = Date.now()): ConsoleSession | null {
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = prepared(
    db,
    `SELECT o.id, o.name, o.role, s.csrf_token AS csrf FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
      WHERE s.token_hash = ? AND s.last_seen_at > ? AND s.created_at > ?`,
  ).get(hash, now - IDLE_MS, now - SESSION_MAX_MS) as (Operator & { csrf: string }) | undefined;
  if (!row) return null;
  prepared(db, 'UPDATE operator_sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  return { operator: { id: row.id, name: row.name, role: row.role }, tokenHash: hash, csrf: row.csrf };
}

export function endConsoleSession(db: Db, hash: string): void {
  prepared(db, 'DELETE FROM operator_sessions WHERE token_hash = ?').run(hash);
}

/** Whether a form's CSRF token is the session's own, compared in constant time. */
export function csrfMatches(session: ConsoleSession, sent: string | undefined): boolean {
  const a = Buffer.from(sent ?? '');
  const b = Buffer.from(session.csrf);
  return a.length === b.length && timingSafeEqual(a, b);
}
