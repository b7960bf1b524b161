import { createHmac, randomBytes } from 'node:crypto';

/** How long a verified secret is recognised without hashing it again. */
export const VERIFIED_TTL_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 10_000;

/**
 * Secrets that scrypt has just confirmed, remembered in memory only as an HMAC under a
 * key drawn at start-up (never the secret itself, never on disk). Only right secrets are
 * kept: a wrong guess still pays the full hash and counts towards the lock.
 *
 * Each server process keeps its own, and one that has not seen the secret hashes it once: the
 * lock is checked before it and the stored hash is part of each entry, so nothing it lets
 * through differs by process. Kept in the database, the fingerprints would need their key
 * there too, and with both a copy of the database could try every six-digit secret at once.
 */
export class VerifiedSecrets {
  private readonly key = randomBytes(32);
  /**
   * Fingerprint of account and secret → the stored hash it was confirmed against, with its
   * expiry (ms). One fingerprint per look-up; Map order is insertion order, so the oldest goes
   * first.
   */
  private readonly entries = new Map<string, { hash: string; expiry: number }>();

  private fingerprint(userId: number, secret: string): string {
    return createHmac('sha256', this.key).update(`${userId}\0${secret}`).digest('base64url');
  }

  has(userId: number, storedHash: string, secret: string, now: number): boolean {
    return this.hashOf(userId, secret, now) === storedHash;
  }

  /**
   * The stored hash the secret was last confirmed against for the account, known without
   * reading the database; undefined when it was not confirmed lately. The secret is still right
   * only while that hash is the account's (see `has`).
   */
  hashOf(userId: number, secret: string, now: number): string | undefined {
    const id = this.fingerprint(userId, secret);
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    if (entry.expiry > now) return entry.hash;
    this.entries.delete(id);
    return undefined;
  }

  add(userId: number, storedHash: string, secret: string, now: number): void {
    const id = this.fingerprint(userId, secret);
    this.entries.delete(id);
    this.entries.set(id, { hash: storedHash, expiry: now + VERIFIED_TTL_MS });
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
  }
}
