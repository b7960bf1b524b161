// A plain decimal numeral, as typed or sent by the backend ("1500000", "-12.5", "1e3").
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function toNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) n = Number(value.trim());
  else throw new TypeError(`not a number: ${String(value)}`);
  if (!Number.isFinite(n)) throw new TypeError(`not a number: ${String(value)}`);
  return n;
}

/** Positional digits of a non-negative number's shortest text, without exponent: [whole, fraction]. */
function plainDigits(abs: number): [string, string] {
  const [mantissa, exp] = String(abs).toLowerCase().split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const shift = exp === undefined ? 0 : Number(exp);
  const digits = intPart + fracPart;
  const point = intPart.length + shift;
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/**
 * Rounds on the shortest decimal text of the value rather than on the binary double,
 * so 1.005 becomes 1,01 and 2.675 becomes 2,68 as a reader of those digits expects.
 */
function roundToCents(abs: number): bigint {
  const [whole, fraction] = plainDigits(abs);
  const cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  return fraction.charAt(2) >= '5' ? cents + 1n : cents;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export const Utility = {
  /**
   * Display text of an amount: "." between thousands, "," before two decimals (only when
   * the rounded value is not whole) and one leading space. Throws on anything not a number.
   */
  formatCurrency(value: unknown): string {
    const n = toNumber(value);
    const cents = roundToCents(Math.abs(n));
    const sign = n < 0 && cents !== 0n ? '-' : '';
    const whole = groupThousands((cents / 100n).toString());
    const fraction = cents % 100n;
    const decimals = fraction === 0n ? '' : `,${fraction.toString().padStart(2, '0')}`;
    return ` ${sign}${whole}${decimals}`;
  },
};
