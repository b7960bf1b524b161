import { hash, randomBytes } from 'node:crypto';
import type { AuthUser } from '../api/types.ts';
import type { Queries } from '../db/store.ts';

export const SESSION_EXPIRED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
export const SESSION_DAYS = 30;

// One call instead of a Hash object: every signed-in request pays it.
export const tokenHash = (token: string): string => hash('sha256', token, 'hex');

/** Opens a session and returns its token; only the token's hash is stored. */
export async function createSession(db: Queries, userId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.run(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    tokenHash(token),
    userId,
    now,
    now + SESSION_DAYS * 24 * 3600 * 1000,
  );
  return token;
}

/** The user a live token belongs to, or null. */
export async function findSession(db: Queries, token: string, now = Date.now()): Promise<AuthUser | null> {
  if (token.length === 0 || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = await db.get<{ id: number; phone: string }>(
    `SELECT u.id AS id, u.phone AS phone FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
    hash,
    now,
  );
  return row ? { id: row.id, phone: row.phone, tokenHash: hash } : null;
}

/** Whether the session of this token hash is still open. */
export async function isSessionLive(db: Queries, hash: string, now = Date.now()): Promise<boolean> {
  return (
    (await db.get('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?', hash, now)) !== undefined
  );
}

/** Sessions past their expiry: they open nothing any more. */
export async function pruneSessions(db: Queries, now = Date.now()): Promise<number> {
  return (await db.run('DELETE FROM sessions WHERE expires_at <= ?', now)).changes;
}

/** Ends every session of the user except the one `keepHash` names. */
export async function endOtherSessions(db: Queries, userId: number, keepHash: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', userId, keepHash);
}

// Kept out of tokenFromHeaders: a function made per call costs every request.
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The token of a request: "Authorization: Bearer …" first, then "access_token". */
export function tokenFromHeaders(headers: Record<string, string | string[] | undefined>): string | null {
  const auth = first(headers.authorization);
  const bearer = auth && /^Bearer\s+(\S+)\s*$/i.exec(auth)?.[1];
  if (bearer) return bearer;
  const plain = first(headers.access_token)?.trim();
  return plain || null;
}
