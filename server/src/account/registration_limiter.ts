import type { Db } from '../db/open.ts';
import { ApiError } from '../api/errors.ts';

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
export function countRegistration(db: Db, ip: string, now = Date.now()): void {
  db.transaction(() => {
    const recent = db
      .prepare('SELECT at FROM registration_attempts WHERE ip = ? AND at > ? ORDER BY at ASC LIMIT ?')
      .all(ip, now - REGISTRATION_WINDOW_MS, REGISTRATION_MAX) as { at: number }[];
    if (recent.length >= REGISTRATION_MAX) {
      const freeAt = recent[0].at + REGISTRATION_WINDOW_MS;
      throw new ApiError(429, tooManyRegistrations(Math.max(1, Math.ceil((freeAt - now) / 60_000))));
    }
    db.prepare('INSERT INTO registration_attempts (ip, at) VALUES (?, ?)').run(ip, now);
  }).immediate();
}

export function pruneRegistrationAttempts(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM registration_attempts WHERE at <= ?').run(now - REGISTRATION_WINDOW_MS)
    .changes;
}
