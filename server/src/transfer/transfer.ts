import { callerId } from '../account/caller.ts';
import {
  confirmPaymentCheck,
  paymentCheck,
  StalePaymentCheck,
  type PaymentCheck,
} from '../account/payment_password.ts';
import { hashCaller } from '../account/hash_queue.ts';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { parseVnd } from '../wallet/amount.ts';
import { NOT_TO_ONESELF, sendBetweenUsers, type SendResult } from './between_users.ts';

/**
 * "/transfer": "amount" as the app shows it ("250,000"), "username" the
 * receiver's phone number, "Content" an optional note, "pass" the payment
 * password. The inputs are read first, the password is checked (wrong ones
 * count towards the payment lock), and only then does the money move, in a
 * transaction that makes sure the password checked is still the account's
 * and payments are not locked meanwhile.
 */
export const transfer: Handler = async ({ db, form, user, ip }): Promise<Envelope> => {
  const userId = callerId(user);
  const amount = parseVnd(form.get('amount'), 'số tiền chuyển');
  const receiver = form.text('username', 'số điện thoại người nhận', 20);
  const note = form.optionalText('Content', 'Ghi chú') ?? '';
  const password = form.secret('pass', 'mật khẩu xác nhận');
  if (receiver === user?.phone) throw new ApiError(400, NOT_TO_ONESELF);
  const caller = hashCaller(ip, userId);
  const send = (check: PaymentCheck): Promise<SendResult> =>
    sendBetweenUsers(db, {
      kind: 'transfer',
      fromId: userId,
      toPhone: receiver,
      amount,
      note,
      // Hashing stays outside the transaction; what it found is read again in it.
      checkSender: (tx) => confirmPaymentCheck(tx, userId, check),
    });
  let sent: SendResult;
  try {
    sent = await send(await paymentCheck(db, userId, password, caller));
  } catch (error) {
    if (!(error instanceof StalePaymentCheck)) throw error;
    sent = await send(await paymentCheck(db, userId, password, caller, true));
  }
  return {
    status: 200,
    statusmessage: 'Chuyển tiền thành công',
    data: { Code: sent.code, Amount: String(amount), Receiver: sent.to.phone, FullName: sent.to.fullName },
  };
};
