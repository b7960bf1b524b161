import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Queries } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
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
  db: Queries,
  name: string,
  password: string,
  ip: string,
  now = Date.now(),
): Promise<string> {
  const caller = callerKey(ip);
  return oneAtATime(db, `console:${caller}`, SIGN_IN_LINE_MAX, async () => {
    const operator = await operatorByName(db, name);
    const ok = await countedPasswordCheck(db, limiterKey(name), ip, password, operator?.passwordHash);
    if (!operator || !ok) throw new ApiError(401, BAD_OPERATOR);
    // Drawn before the transaction, which may run twice: one token, whatever happens.
    const token = randomBytes(32).toString('base64url');
    const hash = tokenHash(token);
    const csrf = randomBytes(32).toString('base64url');
    await db.transaction(async (tx) => {
      // Removed or given a new password while the password was checked: no session.
      const current = await operatorByName(tx, name);
      if (current?.passwordHash !== operator.passwordHash) throw new ApiError(401, BAD_OPERATOR);
      await forgiveFailures(tx, limiterKey(name), caller);
      await tx.run(
        'DELETE FROM operator_sessions WHERE last_seen_at <= ? OR created_at <= ?',
        now - IDLE_MS,
        now - SESSION_MAX_MS,
      );
      await tx.run(
        'INSERT INTO operator_sessions (token_hash, operator_id, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
        hash,
        operator.id,
        csrf,
        now,
        now,
      );
    });
    return token;
  });
}

/** The live session of a token, its idle clock restarted; null when there is none or it has lapsed. */
export async function consoleSession(
  db: Queries,
  token: string | undefined,
  now = Date.now(),
): Promise<ConsoleSession | null> {
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = await db.get<Operator & { csrf: string }>(
    `SELECT o.id, o.name, o.role, s.csrf_token AS csrf FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
      WHERE s.token_hash = ? AND s.last_seen_at > ? AND s.created_at > ?`,
    hash,
    now - IDLE_MS,
    now - SESSION_MAX_MS,
  );
  if (!row) return null;
  await db.run('UPDATE operator_sessions SET last_seen_at = ? WHERE token_hash = ?', now, hash);
  return { operator: { id: row.id, name: row.name, role: row.role }, tokenHash: hash, csrf: row.csrf };
}

export async function endConsoleSession(db: Queries, hash: string): Promise<void> {
  await db.run('DELETE FROM operator_sessions WHERE token_hash = ?', hash);
}

/** The result of an action, shown once on the session's next page. */
export interface Flash {
  ok: boolean;
  text: string;
}

export async function setFlash(db: Queries, hash: string, flash: Flash): Promise<void> {
  await db.run(
    'UPDATE operator_sessions SET flash_ok = ?, flash_text = ? WHERE token_hash = ?',
    flash.ok ? 1 : 0,
    flash.text,
    hash,
  );
}

/** The session's flash, if any, taken away so that it shows once. */
export function takeFlash(db: Queries, hash: string): Promise<Flash | undefined> {
  return db.transaction(async (tx) => {
    const row = await tx.get<{ ok: number; text: string }>(
      'SELECT flash_ok AS ok, flash_text AS text FROM operator_sessions WHERE token_hash = ? AND flash_text IS NOT NULL',
      hash,
    );
    if (!row) return undefined;
    await tx.run(
      'UPDATE operator_sessions SET flash_ok = NULL, flash_text = NULL WHERE token_hash = ?',
      hash,
    );
    return { ok: row.ok === 1, text: row.text };
  });
}

/** Whether a form's CSRF token is the session's own, compared in constant time. */
export function csrfMatches(session: ConsoleSession, sent: string | undefined): boolean {
  const a = Buffer.from(sent ?? '');
  const b = Buffer.from(session.csrf);
  return a.length === b.length && timingSafeEqual(a, b);
}
