/*
 * The backend writes numbers as texts. These readers say "not a number" with null
 * instead of NaN, so callers must decide what an unreadable value shows.
 */

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number written as text (or a whole JSON number); null otherwise. */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number written as text (or a finite JSON number); null otherwise. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A quantity: a whole number of at least 0; anything else counts as 0. */
export function quantityOf(value: string | null): number {
  const n = readWhole(value);
  return n !== null && n > 0 ? n : 0;
}
