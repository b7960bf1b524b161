import { Utility } from '@/common/utils';
import { readDecimal } from '@/model/number_text';

/** The unit a screen reader says after an amount. */
export type SpokenUnit = 'đồng' | 'điểm' | 'TIP' | 'giao dịch';

// A visible unit after the digits ("VNĐ", "đ", "/điểm", "Điểm", "TIP"), replaced by the spoken one.
const VISIBLE_UNIT = /\s*(?:\/\s*)?(?:vnđ|vnd|đ|điểm|tip)\s*$/iu;
const FORMATTED_NUMBER = /^-?\d{1,3}(?:\.\d{3})*(?:,\d+)?$/;

/**
 * What a screen reader says for an amount already formatted for the screen (" 1.250.000",
 * "23/điểm", "10 TIP"): the number with its unit, "1.250.000 đồng". Text that is not an
 * amount ("Liên hệ") is said as it is, and nothing shown says nothing.
 */
export function spokenShown(shown: string, unit: SpokenUnit): string {
  const text = shown.trim();
  const digits = text.replace(VISIBLE_UNIT, '');
  return FORMATTED_NUMBER.test(digits) ? `${digits} ${unit}` : text;
}

/** How a screen reader says an amount: the formatted number and its unit ("1.250.000 đồng"). */
export function spokenAmount(value: string | number | null, unit: SpokenUnit): string {
  const n = typeof value === 'number' ? value : readDecimal(value);
  return `${Utility.formatCurrency(n ?? 0).trim()} ${unit}`;
}
