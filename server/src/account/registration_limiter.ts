import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';

/**
 * One caller address may try REGISTRATION_MAX registrations in
 * REGISTRATION_WINDOW_MS (each costs two password hashes and may create an
 * account); the next waits until the oldest of them leaves the window.
 */
export const REGISTRATION_MAX = 20;
export const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;

export const tooManyRegistrations = (minutes: number) =>
  `Bạn đã đăng ký quá nhiều lần, vui lòng thử lại sau ${minutes} phút`;

/** Counts a registration from `ip`, or refuses it when the address has used up its window. */
export function countRegistration(db: Queries, ip: string, now = Date.now()): Promise<void> {
  return db.transaction(async (tx) => {
    const recent = await tx.all<{ at: number }>(
      'SELECT at FROM registration_attempts WHERE ip = ? AND at > ? ORDER BY at ASC LIMIT ?',
      ip,
      now - REGISTRATION_WINDOW_MS,
      REGISTRATION_MAX,
    );
    if (recent.length >= REGISTRATION_MAX) {
      const freeAt = recent[0].at + REGISTRATION_WINDOW_MS;
      throw new ApiError(429, tooManyRegistrations(Math.max(1, Math.ceil((freeAt - now) / 60_000))));
    }
    await tx.run('INSERT INTO registration_attempts (ip, at) VALUES (?, ?)', ip, now);
  });
}

/** Attempts that no longer count; a bounded delete, for the periodic pruning. */
export async function pruneRegistrationAttempts(
  db: Queries,
  now = Date.now(),
  limit = 10_000,
): Promise<number> {
  const { changes } = await db.run(
    'DELETE FROM registration_attempts WHERE id IN (SELECT id FROM registration_attempts WHERE at <= ? LIMIT ?)',
    now - REGISTRATION_WINDOW_MS,
    limit,
  );
  return changes;
}
