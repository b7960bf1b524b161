import { ApiError } from '../api/errors.ts';
import type { Form } from '../api/form.ts';

export const MAX_LINES = 200;
export const MAX_QUANTITY = 999;

export const EMPTY_CART = 'Giỏ hàng trống';
export const BAD_CART = 'Giỏ hàng không hợp lệ';
export const BAD_QUANTITY = `Số lượng sản phẩm không hợp lệ (từ 1 đến ${MAX_QUANTITY})`;

export interface CartLine {
  productId: number;
  quantity: number;
}

const LINE_KEY = /^data\[Products\]\[(0|[1-9]\d{0,3})\]\[(ProductID|Amount)\]$/;

/**
 * The cart lines of a checkout form: "data[Products][i][ProductID]" and
 * "data[Products][i][Amount]" for i = 0, 1, … with no gaps. Any other key
 * under "data[Products]", a repeated key, a line missing one of its keys, an
 * id that is not a whole number or a quantity outside 1..MAX_QUANTITY refuses
 * the whole cart. The same product on two lines counts once, quantities added.
 */
export function readCartLines(form: Form): CartLine[] {
  const lines = new Map<number, { ProductID?: string; Amount?: string }>();
  for (const [key, value] of form.entries()) {
    if (!key.startsWith('data[Products]')) continue;
    const match = LINE_KEY.exec(key);
    if (!match) throw new ApiError(400, BAD_CART);
    const index = Number(match[1]);
    const field = match[2] as 'ProductID' | 'Amount';
    const line = lines.get(index) ?? {};
    if (line[field] !== undefined) throw new ApiError(400, BAD_CART);
    line[field] = value.trim();
    lines.set(index, line);
  }
  if (lines.size === 0) throw new ApiError(400, EMPTY_CART);
  if (lines.size > MAX_LINES) throw new ApiError(400, `Giỏ hàng có tối đa ${MAX_LINES} sản phẩm`);

  const merged = new Map<number, number>();
  for (let i = 0; i < lines.size; i++) {
    const line = lines.get(i);
    if (!line || line.ProductID === undefined || line.Amount === undefined) throw new ApiError(400, BAD_CART);
    if (!/^\d{1,15}$/.test(line.ProductID)) throw new ApiError(400, BAD_CART);
    if (!/^\d{1,4}$/.test(line.Amount)) throw new ApiError(400, BAD_QUANTITY);
    const quantity = Number(line.Amount);
    if (quantity < 1 || quantity > MAX_QUANTITY) throw new ApiError(400, BAD_QUANTITY);
    const productId = Number(line.ProductID);
    const total = (merged.get(productId) ?? 0) + quantity;
    if (total > MAX_QUANTITY) throw new ApiError(400, BAD_QUANTITY);
    merged.set(productId, total);
  }
  return [...merged].map(([productId, quantity]) => ({ productId, quantity }));
}
