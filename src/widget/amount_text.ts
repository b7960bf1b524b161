import { Utility } from '../common/utils';
import { readDecimal } from '../model/number_text';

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

/** The unit a screen reader says after an amount. */
export type SpokenUnit = 'đồng' | 'điểm' | 'TIP';

// A visible unit after the digits ("VNĐ", "đ", "/điểm", "Điểm", "TIP"), replaced by the spoken one.
const VISIBLE_UNIT = /\s*(?:\/\s*)?(?:vnđ|vnd|đ|điểm|tip)\s*$/iu;
const FORMATTED_NUMBER = /^-?\d{1,3}(?:\.\d{3})*(?:,\d+)?$/;

/**
 * What a screen reader says for an amount shown as `shown` (" 1.250.000", "23/điểm",
 * "10 TIP"): the number with its unit, "1.250.000 đồng". Text that is not an amount
 * ("Liên hệ") is said as it is, and nothing shown says nothing.
 */
export function spokenAmount(shown: string, unit: SpokenUnit): string {
  const text = shown.trim();
  const digits = text.replace(VISIBLE_UNIT, '');
  return FORMATTED_NUMBER.test(digits) ? `${digits} ${unit}` : text;
}
