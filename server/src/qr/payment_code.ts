import { callerId } from '../account/caller.ts';
import type { Database } from 'better-sqlite3';
import { prepared } from '../catalogue/statements.ts';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { parseVnd } from '../wallet/amount.ts';
import { paymentCode } from '../wallet/codes.ts';
import { issuedCode } from '../wallet/issued_codes.ts';
import { NOT_TO_ONESELF, sendBetweenUsers, type Party } from '../transfer/between_users.ts';

export const UNKNOWN_CODE = 'Mã QR không hợp lệ hoặc không tồn tại';
export const NAME_MISMATCH = 'Họ tên người nhận không khớp với tài khoản nhận';

/** "/QRcodePaymentoffShop": the caller's payment code, beside `status` as "QRCode". */
export const QRcodePaymentoffShop: Handler = ({ db, user }): Envelope => ({
  status: 200,
  statusmessage: 'Thành công',
  QRCode: issuedCode(db, 'payment_codes', callerId(user), () => paymentCode(db)),
});

/** Names compared the way people read them: case, accents' encoding and spacing ignored. */
const sameName = (a: string, b: string) => {
  const fold = (s: string) => s.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('vi');
  return fold(a) === fold(b);
};

function ownerOf(db: Database, code: string): Party | undefined {
  return prepared(
    db,
    'SELECT u.id, u.phone, u.full_name AS fullName FROM payment_codes c JOIN users u ON u.id = c.user_id WHERE c.code = ?',
  ).get(code) as Party | undefined;
}

/**
 * "/ScanQRcodePaymentbyUser", one path for two operations told apart by their
 * keys: with "Sotien" it pays ("UserRecive" the payee's phone as the lookup
 * gave it, "FullName" the payee's name) from the caller's main wallet;
 * otherwise it looks "QRCode" up and names its owner.
 */
export const ScanQRcodePaymentbyUser: Handler = ({ db, form, user }): Envelope => {
  const userId = callerId(user);
  if (form.get('Sotien') !== undefined) {
    const amount = parseVnd(form.get('Sotien'), 'số tiền thanh toán');
    const receiver = form.text('UserRecive', 'tài khoản nhận', 20);
    const fullName = form.text('FullName', 'họ tên người nhận', 100);
    const sent = sendBetweenUsers(db, {
      kind: 'qr_payment',
      fromId: userId,
      toPhone: receiver,
      amount,
      note: '',
      checkReceiver: (to) => {
        if (!sameName(to.fullName, fullName)) throw new ApiError(400, NAME_MISMATCH);
      },
    });
    return {
      status: 200,
      statusmessage: 'Thanh toán thành công',
      data: { Code: sent.code, Amount: String(amount) },
    };
  }

  const code = form.get('QRCode')?.trim() ?? '';
  if (code === '') throw new ApiError(400, 'Vui lòng quét mã QR thanh toán');
  const owner = code.length <= 64 ? ownerOf(db, code) : undefined;
  if (!owner) throw new ApiError(404, UNKNOWN_CODE);
  if (owner.id === userId) throw new ApiError(400, NOT_TO_ONESELF);
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: { UserRecive: owner.phone, FullName: owner.fullName },
  };
};
