/*
 * Pages through a caller's order lines, so an order with three products fills three rows. The
 * status code from the form is turned into its stored value for the queries, and each row's stored
 * value is turned back into a code and text for the reply.
 */
import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { callerId } from '../account/caller.ts';
import { pageInfo, readPage } from '../api/paging.ts';
import { productPictureUrl } from '../catalogue/urls.ts';
import { ALL_STATUSES, statusByCode, statusByStored } from './status.ts';
import { vietnamStamp } from '../api/vietnam_time.ts';

/**
 * Name, shop and price come from order_lines, where placeOrder copied them, so later product edits
 * leave past orders unchanged.
 */
interface LineRow {
  code: string;
  created_at: string;
  status: string;
  product_id: number;
  product_name: string;
  shop_name: string;
  price: number;
  quantity: number;
}

/**
 * "/orderHistory": one page of the caller's order lines, newest order first,
 * for status "TrangThaiDonHang" ("0": every status).
 */
export const orderHistory: Handler = async ({ db, form, user, origin }): Promise<Envelope> => {
  const userId = callerId(user);
  // `||` rather than `??`, so a blank value also means every status.
  const code = form.get('TrangThaiDonHang')?.trim() || ALL_STATUSES;
  const status = code === ALL_STATUSES ? undefined : statusByCode(code);
  if (code !== ALL_STATUSES && !status) throw new ApiError(400, 'Trạng thái đơn hàng không hợp lệ');
  const page = readPage(form, 10);

  // Both queries share this condition and `params`, whose order must follow the placeholders.
  const where = status ? 'o.user_id = ? AND o.status = ?' : 'o.user_id = ?';
  const params: (number | string)[] = status ? [userId, status.stored] : [userId];
  const count = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE ${where}`,
    ...params,
  );
  const n = count?.n ?? 0;
  // The id separates orders with equal timestamps and line_no orders lines within one, so rows
  // keep a fixed order across pages.
  const rows = await db.all<LineRow>(
    `SELECT o.code, o.created_at, o.status, l.product_id, l.product_name, l.shop_name, l.price, l.quantity
       FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE ${where}
      ORDER BY o.created_at DESC, o.id DESC, l.line_no
      LIMIT ? OFFSET ?`,
    ...params,
    page.perPage,
    page.offset,
  );

  return {
    status: 200,
    statusmessage: 'Thành công',
    data: rows.map((r, i) => {
      // An unrecognised stored status gives null code and text instead of failing the page.
      // Numbering continues across pages: offset 10 starts at No 11.
      const s = statusByStored(r.status);
      return {
        No: page.offset + i + 1,
        OrderCode: r.code,
        OrderDate: vietnamStamp(r.created_at),
        TrangThaiDonHang: s?.code ?? null,
        OrderStatus: s?.text ?? null,
        ProductName: r.product_name,
        Price: String(r.price),
        SoLuong: String(r.quantity),
        Tongtien: String(r.price * r.quantity),
        Tenshop: r.shop_name,
        Image: productPictureUrl(origin, r.product_id, 1),
      };
    }),
    phantrang: pageInfo(n, page.perPage),
  };
};
