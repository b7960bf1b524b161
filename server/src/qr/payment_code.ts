import { callerId } from '../account/caller.ts';
import { ApiError } from '../api/errors.ts';
import type { Envelope, Handler } from '../api/types.ts';
import type { Queries } from '../db/store.ts';
import { parseVnd } from '../wallet/amount.ts';
import { paymentCode } from '../wallet/codes.ts';
import { issuedCode } from '../wallet/issued_codes.ts';
import { CallerRate, refuseTooFast } from '../account/caller_rate.ts';
import { admitTokenOnlyDebit } from '../wallet/token_only.ts';
import { NOT_TO_ONESELF, sendBetweenUsers, type Party } from '../transfer/between_users.ts';

export const UNKNOWN_CODE = 'Mã QR không hợp lệ hoặc không tồn tại';
// One refusal for an unknown receiver and a name that does not match: the
// reply must not tell which numbers have accounts, nor confirm names.
export const RECEIVER_REFUSED = 'Thông tin người nhận không đúng, vui lòng quét lại mã QR';

/** Lookups and payments by QR per minute: a person scans a few; a prober thousands. */
export const QR_PER_MINUTE_ACCOUNT = 20;
export const QR_PER_MINUTE_ADDRESS = 60;
const QR_LIMITS = {
  account: new CallerRate(QR_PER_MINUTE_ACCOUNT, 60_000),
  address: new CallerRate(QR_PER_MINUTE_ADDRESS, 60_000),
};

/** "/QRcodePaymentoffShop": the caller's payment code, beside `status` as "QRCode". */
export const QRcodePaymentoffShop: Handler = async ({ db, user }): Promise<Envelope> => ({
  status: 200,
  statusmessage: 'Thành công',
  QRCode: await issuedCode(db, 'payment_codes', callerId(user), paymentCode),
});

/** Names compared the way people read them: case, accents' encoding and spacing ignored. */
const sameName = (a: string, b: string) => {
  const fold = (s: string) => s.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('vi');
  return fold(a) === fold(b);
};

function ownerOf(db: Queries, code: string): Promise<Party | undefined> {
  return db.get<Party>(
    'SELECT u.id, u.phone, u.full_name AS "fullName" FROM payment_codes c JOIN users u ON u.id = c.user_id WHERE c.code = ?',
    code,
  );
}

/**
 * "/ScanQRcodePaymentbyUser", one path for two operations told apart by their
 * keys: with "Sotien" it pays ("UserRecive" the payee's phone as the lookup
 * gave it, "FullName" the payee's name) from the caller's main wallet;
 * otherwise it looks "QRCode" up and names its owner.
 */
export const ScanQRcodePaymentbyUser: Handler = async ({ db, form, user, ip }): Promise<Envelope> => {
  const userId = callerId(user);
  await refuseTooFast(db, QR_LIMITS, userId, ip);
  if (form.get('Sotien') !== undefined) {
    const amount = parseVnd(form.get('Sotien'), 'số tiền thanh toán');
    const receiver = form.text('UserRecive', 'tài khoản nhận', 20);
    const fullName = form.text('FullName', 'họ tên người nhận', 100);
    const sent = await sendBetweenUsers(db, {
      kind: 'qr_payment',
      fromId: userId,
      toPhone: receiver,
      amount,
      note: '',
      checkReceiver: async (tx, to) => {
        if (!to || !sameName(to.fullName, fullName)) throw new ApiError(400, RECEIVER_REFUSED);
        // Sent with the token alone: held to the payment lock and the daily total.
        await admitTokenOnlyDebit(tx, userId, amount, 'qr_payment');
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
  const owner = code.length <= 64 ? await ownerOf(db, code) : undefined;
  if (!owner) throw new ApiError(404, UNKNOWN_CODE);
  if (owner.id === userId) throw new ApiError(400, NOT_TO_ONESELF);
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: { UserRecive: owner.phone, FullName: owner.fullName },
  };
};
