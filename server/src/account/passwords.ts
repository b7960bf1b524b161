import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { whenHashSlotFree, type HashCaller } from './hash_queue.ts';

const N = 2 ** 14;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// The async form runs on libuv's thread pool: a sign-in (~60 ms of hashing)
// does not stall every other request meanwhile. The queue keeps hashes from
// taking every thread of the pool.
const scryptAsync = (
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
  caller: HashCaller,
) =>
  whenHashSlotFree(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    caller,
  );

const encode = (salt: Buffer, hash: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$');

/**
 * "scrypt$N$r$p$salt$hash" (base64url), with a fresh salt per call. `caller`
 * is who asks (its share of the hashing queue); a busy refusal says nothing
 * about the password.
 */
export async function hashPassword(password: string, caller: HashCaller = []): Promise<string> {
  const salt = randomBytes(16);
  return encode(
    salt,
    await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }, caller),
  );
}

/** The same, blocking: for the seed, which hashes its few passwords once before it writes. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }));
}

/**
 * Checks a password against a stored hash in constant time; a malformed hash
 * never matches. Only a `false` means a wrong password: a busy queue throws.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  caller: HashCaller = [],
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![n, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const actual = await scryptAsync(
    password.normalize('NFC'),
    salt,
    expected.length,
    { N: n, r, p, maxmem: 256 * n * r },
    caller,
  );
  return timingSafeEqual(actual, expected);
}

// Hashed once: an unknown phone number costs as much time as a wrong
// password, so timing does not tell which numbers have accounts.
let decoy: string | undefined;
export async function burnPasswordCheck(password: string, caller: HashCaller = []): Promise<false> {
  decoy ??= hashPasswordSync('decoy');
  await verifyPassword(password, decoy, caller);
  return false;
}
