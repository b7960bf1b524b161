import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open.ts';
import type { AuthUser } from '../api/types.ts';
import { prepared } from '../db/statements.ts';

export const SESSION_EXPIRED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
export const SESSION_DAYS = 30;

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Opens a session and returns its token; only the token's hash is stored. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + SESSION_DAYS * 24 * 3600 * 1000,
  );
  return token;
}

/** The user a live token belongs to, or null. */
export function findSession(db: Db, token: string, now = Date.now()): AuthUser | null {
  if (token.length === 0 || token.length > 200) return null;
  const hash = tokenHash(token);
  // Run on every signed-in request: prepared once.
  const row = prepared(
    db,
    `SELECT u.id AS id, u.phone AS phone FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(hash, now) as { id: number; phone: string } | undefined;
  return row ? { id: row.id, phone: row.phone, tokenHash: hash } : null;
}

/** Whether the session of this token hash is still open. */
export function isSessionLive(db: Db, hash: string, now = Date.now()): boolean {
  return (
    db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').get(hash, now) !== undefined
  );
}

/** Sessions past their expiry: they open nothing any more. */
export function pruneSessions(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

/** Ends every session of the user except the one `keepHash` names. */
export function endOtherSessions(db: Db, userId: number, keepHash: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash);
}

/** The token of a request: "Authorization: Bearer …" first, then "access_token". */
export function tokenFromHeaders(headers: Record<string, string | string[] | undefined>): string | null {
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
  const auth = first(headers.authorization);
  const bearer = auth && /^Bearer\s+(\S+)\s*$/i.exec(auth)?.[1];
  if (bearer) return bearer;
  const plain = first(headers.access_token)?.trim();
  return plain || null;
}
