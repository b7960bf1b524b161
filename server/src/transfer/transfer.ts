import { callerId } from '../account/caller.ts';
import {
  confirmPaymentCheck,
  paymentCheck,
  StalePaymentCheck,
  type PaymentCheck,
} from '../account/payment_password.ts';
import { hashCaller } from '../account/hash_queue.ts';
import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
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
  const send = { fromId: userId, toPhone: receiver, amount, note };
  let sent: SendResult;
  try {
    sent = await sendChecked(db, send, await paymentCheck(db, userId, password, caller));
  } catch (error) {
    if (!(error instanceof StalePaymentCheck)) throw error;
    sent = await sendChecked(db, send, await paymentCheck(db, userId, password, caller, true));
  }
  return {
    status: 200,
    statusmessage: 'Chuyển tiền thành công',
    data: { Code: sent.code, Amount: String(amount), Receiver: sent.to.phone, FullName: sent.to.fullName },
  };
};

// Out of the handler: each function made per request is also named by the loader (tsx keeps names).
function sendChecked(
  db: Queries,
  send: { fromId: number; toPhone: string; amount: number; note: string },
  check: PaymentCheck,
): Promise<SendResult> {
  return sendBetweenUsers(db, {
    kind: 'transfer',
    ...send,
    // Hashing stays outside the transaction; what it found is read again in it.
    checkSender: confirmedIn(send.fromId, check),
  });
}

// A function returned is left unnamed, so the loader adds nothing to each call.
function confirmedIn(userId: number, check: PaymentCheck): (tx: Queries) => Promise<void> {
  return (tx) => confirmPaymentCheck(tx, userId, check);
}
