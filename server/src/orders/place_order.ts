import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
import { addressLine, addressOf, ADDRESS_NOT_FOUND } from '../address/records.ts';
import { walletKind, type WalletKindCode } from '../wallet/kinds.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import { MAX_MOVEMENT_VND, formatVnd } from '../wallet/amount.ts';
import type { CartLine } from './cart_form.ts';
import { newOrderCode } from './order_code.ts';
import type { StoredStatus } from './status.ts';
import { utcStamp } from '../api/vietnam_time.ts';

export const BAD_WALLET = 'Hình thức thanh toán không hợp lệ';
export const PRODUCT_NOT_FOUND = 'Sản phẩm không tồn tại';

export interface OrderRequest {
  addressId: number;
  /** The paying wallet's "Type". */
  walletType: string;
  note: string;
  lines: CartLine[];
}

export interface PlacedOrder {
  code: string;
  total: number;
  points: number;
}

interface PricedLine extends CartLine {
  name: string;
  shopName: string;
  price: number;
  points: number;
}

/** The paying wallet: one of the caller's wallets that may pay for shop orders. */
async function payingWallet(db: Queries, userId: number, type: string) {
  const kind = walletKind(type);
  const wallet = kind?.shopping ? await walletOf(db, userId, kind.code as WalletKindCode) : undefined;
  if (!wallet) throw new ApiError(400, BAD_WALLET);
  return wallet;
}

interface ProductRow {
  id: number;
  name: string;
  price: number;
  points: number;
  shop_name: string;
}

/** The lines with the database's names, prices and points; the client's figures are never used. */
async function priceLines(db: Queries, lines: CartLine[]): Promise<PricedLine[]> {
  if (lines.length === 0) return [];
  // One statement for the whole cart: a cart holds up to 200 lines.
  const rows = await db.all<ProductRow>(
    `SELECT p.id, p.name, p.price, p.points, s.name AS shop_name FROM products p JOIN shops s ON s.id = p.shop_id
      WHERE p.id IN (${lines.map(() => '?').join(', ')})`,
    ...lines.map((l) => l.productId),
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return lines.map((line) => {
    const row = byId.get(line.productId);
    if (!row) throw new ApiError(404, PRODUCT_NOT_FOUND);
    return { ...line, name: row.name, shopName: row.shop_name, price: row.price, points: row.points };
  });
}

function totals(lines: PricedLine[]) {
  const total = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  const points = lines.reduce((sum, l) => sum + l.points * l.quantity, 0);
  if (total > MAX_MOVEMENT_VND)
    throw new ApiError(400, `Giá trị đơn hàng không được vượt quá ${formatVnd(MAX_MOVEMENT_VND)} đ`);
  return { total, points };
}

/**
 * Checks what an order relies on without changing anything, so a bad request
 * is refused before the payment password is tried.
 */
export async function checkOrder(db: Queries, userId: number, req: OrderRequest): Promise<void> {
  if (!(await addressOf(db, userId, req.addressId))) throw new ApiError(404, ADDRESS_NOT_FOUND);
  await payingWallet(db, userId, req.walletType);
  totals(await priceLines(db, req.lines));
}

/**
 * Places a paid order in one transaction: the address, the wallet and the
 * prices are read again inside it, the wallet is debited (refused when the
 * balance does not cover the total), the order and its lines are written with
 * `status`, and the points earned go to the points wallet. Any refusal leaves
 * nothing behind.
 */
export function placeOrder(
  db: Queries,
  userId: number,
  req: OrderRequest,
  opts: { status?: StoredStatus; createdAt?: string; pick?: (n: number) => number } = {},
): Promise<PlacedOrder> {
  return db.transaction(async (tx): Promise<PlacedOrder> => {
    const address = await addressOf(tx, userId, req.addressId);
    if (!address) throw new ApiError(404, ADDRESS_NOT_FOUND);
    const wallet = await payingWallet(tx, userId, req.walletType);
    const lines = await priceLines(tx, req.lines);
    const { total, points } = totals(lines);
    const code = await newOrderCode(tx, opts.pick);

    await move(tx, { from: wallet.id, amount: total, kind: 'checkout', ref: code });
    const order = await tx.get<{ id: number }>(
      `INSERT INTO orders (code, user_id, address_id, receiver_name, receiver_phone, receiver_address,
                           wallet_kind, note, total, points, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      code,
      userId,
      address.id,
      address.full_name,
      address.phone,
      addressLine(address),
      wallet.kind,
      req.note,
      total,
      points,
      opts.status ?? 'new',
      opts.createdAt ?? utcStamp(),
    );
    const orderId = Number(order?.id);
    if (lines.length > 0)
      await tx.run(
        `INSERT INTO order_lines (order_id, line_no, product_id, product_name, shop_name, price, quantity, points)
       VALUES ${lines.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
        ...lines.flatMap((l, i) => [
          orderId,
          i,
          l.productId,
          l.name,
          l.shopName,
          l.price,
          l.quantity,
          l.points,
        ]),
      );
    if (points > 0) {
      const diem = await walletOf(tx, userId, 'diem');
      if (diem) await move(tx, { to: diem.id, amount: points, kind: 'points', ref: code });
    }
    return { code, total, points };
  });
}
