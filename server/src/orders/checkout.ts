import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { callerId } from '../account/caller.ts';
import { checkPaymentPassword } from '../account/payment_password.ts';
import { hashCaller } from '../account/hash_queue.ts';
import { readAddressId } from '../address/handlers.ts';
import { readCartLines } from './cart_form.ts';
import { checkOrder, placeOrder, type OrderRequest } from './place_order.ts';

/**
 * "/checkOut": "data[AddressID]", "Type", "PassPayment", "Note" and the
 * numbered cart lines. The request is checked first, then the payment
 * password, then the order is placed in one transaction that checks it all again.
 */
export const checkOut: Handler = async ({ db, form, user, ip }): Promise<Envelope> => {
  const userId = callerId(user);
  const addressId = readAddressId(form, 'data[AddressID]');
  if (addressId === undefined) throw new ApiError(400, 'Vui lòng chọn địa chỉ nhận hàng');
  const walletType = form.get('Type')?.trim() ?? '';
  if (!walletType) throw new ApiError(400, 'Vui lòng chọn phương thức thanh toán');
  const request: OrderRequest = {
    addressId,
    walletType,
    note: form.optionalText('Note', 'ghi chú', 500) ?? '',
    lines: readCartLines(form),
  };
  const password = form.secret('PassPayment', 'mật khẩu thanh toán');
  await checkOrder(db, userId, request);
  await checkPaymentPassword(db, userId, password, undefined, hashCaller(ip, userId));
  const order = await placeOrder(db, userId, request);
  return {
    status: 200,
    statusmessage: 'Đặt hàng thành công',
    data: { orderCode: order.code, Total: String(order.total), Points: String(order.points) },
  };
};
