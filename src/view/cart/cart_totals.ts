import type { ProductDetailModel } from '@/model/product_detail_model';
import { quantityOf, readDecimal, readWhole } from '@/model/number_text';

/** Items in the cart: unreadable quantities count as 0 so the badge never shows NaN. */
export function totalItemsOf(lines: readonly ProductDetailModel[]): number {
  return lines.reduce((sum, line) => sum + quantityOf(line.amount), 0);
}

/** The order subtotal; a line whose price or quantity is unreadable adds 0. */
export function subtotalOf(lines: readonly ProductDetailModel[]): number {
  return lines.reduce((sum, line) => {
    const amount = readDecimal(line.amount);
    const price = readDecimal(line.price);
    return amount === null || price === null ? sum : sum + amount * price;
  }, 0);
}

/** One line's total, or null when it cannot be formed or is 0 (nothing is shown then). */
export function lineTotalOf(line: ProductDetailModel): number | null {
  const amount = readWhole(line.amount);
  const price = readWhole(line.price);
  if (amount === null || price === null) return null;
  const total = amount * price;
  return total === 0 ? null : total;
}
