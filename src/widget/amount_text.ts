import { Utility } from '@/common/utils';
import { readDecimal } from '@/model/number_text';

/** Shown for a price the backend wrote as something other than a number. */
export const PRICE_ON_REQUEST = 'Liên hệ';

/**
 * Display text of a price: formatted when it is a number, "Liên hệ" when it is some
 * other text, and `whenAbsent` (formatted 0 or nothing, per screen) when it is null.
 */
export function priceText(value: string | null, whenAbsent: 'zero' | 'blank'): string {
  if (value === null) return whenAbsent === 'zero' ? Utility.formatCurrency(0) : '';
  const n = readDecimal(value);
  return n === null ? PRICE_ON_REQUEST : Utility.formatCurrency(n);
}

/** Display text of loyalty points; points that are not a number show like absent ones. */
export function pointsText(value: string | null, whenAbsent: 'zero' | 'blank'): string {
  const n = readDecimal(value);
  if (n !== null) return Utility.formatCurrency(n);
  return whenAbsent === 'zero' ? Utility.formatCurrency(0) : '';
}

/** A balance or amount; absent or unreadable counts as 0. */
export function amountText(value: string | number | null): string {
  return Utility.formatCurrency(readDecimal(value) ?? 0);
}

/** An amount as a screen reader says it, with its unit: "1.250.000 đồng". */
export function spokenVnd(value: string | number | null): string {
  return `${amountText(value).trim()} đồng`;
}
