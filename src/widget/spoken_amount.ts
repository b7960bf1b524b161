import { Utility } from '../common/utils';
import { readDecimal } from '../model/number_text';

/** How a screen reader says an amount: the formatted number and its unit ("1.250.000 đồng"). */
export function spokenAmount(value: string | number | null, unit: 'đồng' | 'điểm' | 'TIP'): string {
  const n = typeof value === 'number' ? value : readDecimal(value);
  return `${Utility.formatCurrency(n ?? 0).trim()} ${unit}`;
}
