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
  /** Fingerprint → expiry (ms); Map order is insertion order, so the oldest goes first. */
  private readonly entries = new Map<string, number>();
  /** The same per account and secret alone, whatever the stored hash was. */
  private readonly bySecret = new Map<string, number>();

  private fingerprint(...parts: (number | string)[]): string {
    return createHmac('sha256', this.key).update(parts.join('\0')).digest('base64url');
  }

  has(userId: number, storedHash: string, secret: string, now: number): boolean {
    return live(this.entries, this.fingerprint(userId, storedHash, secret), now);
  }

  /**
   * Whether the secret was confirmed for the account lately, under whichever stored hash: known
   * without reading the database, so a caller can tell a likely repeat from a first try (or a
   * guess) at once. Only `has` says the secret is still right.
   */
  mayHave(userId: number, secret: string, now: number): boolean {
    return live(this.bySecret, this.fingerprint(userId, secret), now);
  }

  add(userId: number, storedHash: string, secret: string, now: number): void {
    remember(this.entries, this.fingerprint(userId, storedHash, secret), now + VERIFIED_TTL_MS);
    remember(this.bySecret, this.fingerprint(userId, secret), now + VERIFIED_TTL_MS);
  }
}

function live(entries: Map<string, number>, id: string, now: number): boolean {
  const expiry = entries.get(id);
  if (expiry === undefined) return false;
  if (expiry > now) return true;
  entries.delete(id);
  return false;
}

function remember(entries: Map<string, number>, id: string, expiry: number): void {
  entries.delete(id);
  entries.set(id, expiry);
  while (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
}
