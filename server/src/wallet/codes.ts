import { randomInt } from 'node:crypto';

// Uppercase letters and digits without look-alikes (0/O, 1/I/L): easy to read
// out, and inside the QR alphanumeric set, so codes make small QR images.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
// Bitcoin-style base58, the alphabet of TRON addresses.
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

const randomText = (alphabet: string, length: number): string => {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
};

/** A movement reference such as "NT7K3Q9XH2MP": prefix + 10 random characters (~49 bits). */
export const movementCode = (prefix: 'NT' | 'RT' | 'CT' | 'TT' | 'HT'): string =>
  prefix + randomText(ALPHABET, 10);

/** A payment code: "QR" + 26 random characters (~129 bits), so it cannot be guessed or enumerated. */
export const paymentCode = (): string => 'QR' + randomText(ALPHABET, 26);

/** A USDT deposit code shaped like a TRC-20 address ("T" + 33 base58 characters). */
export const usdtCode = (): string => 'T' + randomText(BASE58, 33);
