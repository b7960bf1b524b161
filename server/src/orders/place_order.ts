import type { Database } from 'better-sqlite3';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../db/statements.ts';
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
function payingWallet(db: Database, userId: number, type: string) {
  const kind = walletKind(type);
  const wallet = kind?.shopping ? walletOf(db, userId, kind.code as WalletKindCode) : undefined;
  if (!wallet) throw new ApiError(400, BAD_WALLET);
  return wallet;
}

/** The lines with the database's names, prices and points; the client's figures are never used. */
function priceLines(db: Database, lines: CartLine[]): PricedLine[] {
  const product = prepared(
    db,
    `SELECT p.name, p.price, p.points, s.name AS shop_name FROM products p JOIN shops s ON s.id = p.shop_id
      WHERE p.id = ?`,
  );
  return lines.map((line) => {
    const row = product.get(line.productId) as
      { name: string; price: number; points: number; shop_name: string } | undefined;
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
export function checkOrder(db: Database, userId: number, req: OrderRequest): void {
  if (!addressOf(db, userId, req.addressId)) throw new ApiError(404, ADDRESS_NOT_FOUND);
  payingWallet(db, userId, req.walletType);
  totals(priceLines(db, req.lines));
}

/**
 * Places a paid order in one immediate transaction: the address, the wallet
 * and the prices are read again inside it, the wallet is debited (refused when
 * the balance does not cover the total), the order and its lines are written
 * with `status`, and the points earned go to the points wallet. Any refusal
 * leaves nothing behind.
 */
export function placeOrder(
  db: Database,
  userId: number,
  req: OrderRequest,
  opts: { status?: StoredStatus; createdAt?: string; pick?: (n: number) => number } = {},
): PlacedOrder {
  return db
    .transaction((): PlacedOrder => {
      const address = addressOf(db, userId, req.addressId);
      if (!address) throw new ApiError(404, ADDRESS_NOT_FOUND);
      const wallet = payingWallet(db, userId, req.walletType);
      const lines = priceLines(db, req.lines);
      const { total, points } = totals(lines);
      const code = newOrderCode(db, opts.pick);

      move(db, { from: wallet.id, amount: total, kind: 'checkout', ref: code });
      const orderId = Number(
        prepared(
          db,
          `INSERT INTO orders (code, user_id, address_id, receiver_name, receiver_phone, receiver_address,
                               wallet_kind, note, total, points, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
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
        ).lastInsertRowid,
      );
      const insertLine = prepared(
        db,
        `INSERT INTO order_lines (order_id, line_no, product_id, product_name, shop_name, price, quantity, points)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      lines.forEach((l, i) =>
        insertLine.run(orderId, i, l.productId, l.name, l.shopName, l.price, l.quantity, l.points),
      );
      if (points > 0) {
        const diem = walletOf(db, userId, 'diem');
        if (diem) move(db, { to: diem.id, amount: points, kind: 'points', ref: code });
      }
      return { code, total, points };
    })
    .immediate();
}
