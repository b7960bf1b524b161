import { createHmac, randomBytes } from 'node:crypto';

/** How long a verified secret is recognised without hashing it again. */
export const VERIFIED_TTL_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 10_000;

/**
 * Secrets that scrypt has just confirmed, remembered in memory only as an HMAC under a
 * key drawn at start-up (never the secret itself, never on disk). Only right secrets are
 * kept: a wrong guess still pays the full hash and counts towards the lock.
 */
export class VerifiedSecrets {
  private readonly key = randomBytes(32);
  /** Fingerprint → expiry (ms); Map order is insertion order, so the oldest goes first. */
  private readonly entries = new Map<string, number>();

  private fingerprint(userId: number, storedHash: string, secret: string): string {
    return createHmac('sha256', this.key).update(`${userId}\0${storedHash}\0${secret}`).digest('base64url');
  }

  has(userId: number, storedHash: string, secret: string, now: number): boolean {
    const id = this.fingerprint(userId, storedHash, secret);
    const expiry = this.entries.get(id);
    if (expiry === undefined) return false;
    if (expiry > now) return true;
    this.entries.delete(id);
    return false;
  }

  add(userId: number, storedHash: string, secret: string, now: number): void {
    const id = this.fingerprint(userId, storedHash, secret);
    this.entries.delete(id);
    this.entries.set(id, now + VERIFIED_TTL_MS);
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
  }
}
