/*
 * Runs the wallet form checks over a table of filled and unfilled forms and compares the exact
 * title and message, or null for a form that may go on. Two builders prepare the input: typed
 * fills a real TransactionState, and qrForm makes the three loose text holders that the QR payment
 * check takes. No request is involved, as the checks only read the fields.
 */
import { TextHolder } from '@/common/text_holder';
import { movementChecks } from './movement_checks';
import { TransactionState } from './transaction_state';

type Fields = Partial<Record<'amount' | 'receiver' | 'password' | 'code', string>>;

/** A state with the typed texts of one form in its fields. */
function typed(fields: Fields): TransactionState {
  const s = new TransactionState();
  // One amount goes into the deposit, withdrawal and transfer inputs alike, so a case names just
  // "amount" whichever check it calls. A field left out becomes an empty text.
  for (const input of [s.depositAmountInput, s.withdrawAmountInput, s.transferAmountInput])
    input.setText(fields.amount ?? '');
  s.transferReceiverInput.setText(fields.receiver ?? '');
  s.transferPasswordInput.setText(fields.password ?? '');
  // The code is a plain field of the state, not a text input; a non-empty one marks the deposit as
  // registered.
  s.depositCode = fields.code ?? '';
  return s;
}

/**
 * The parameters are plain strings in the order amount, receiver, full name; swapping two of them
 * would still compile.
 */
const qrForm = (amount: string, receiver: string, fullName: string) => {
  const holder = (text: string) => {
    const h = new TextHolder();
    h.setText(text);
    return h;
  };
  return { amount: holder(amount), receiver: holder(receiver), fullName: holder(fullName) };
};

describe('wallet form checks', () => {
  // Each row holds a name, a function and the expected pair of title and message. The function
  // delays building the state until its own test runs, so the rows share no fields. Several rows
  // pin the order of the messages: the empty transfer lacks three things, yet only the amount is
  // reported. The rows also separate number from text: a deposit of "000" fails because its value
  // is not above 0, whereas a QR amount of "abc" passes because it merely has to be filled.
  it.each<[string, () => ReturnType<typeof movementChecks.deposit>, [string, string] | null]>([
    [
      'deposit without an amount',
      () => movementChecks.deposit(typed({})),
      ['Nạp tiền', 'Vui lòng nhập số tiền cần nạp'],
    ],
    [
      'deposit of 000',
      () => movementChecks.deposit(typed({ amount: '000' })),
      ['Nạp tiền', 'Vui lòng nhập số tiền cần nạp'],
    ],
    ['deposit of 1', () => movementChecks.deposit(typed({ amount: '1' })), null],
    [
      'proof before the deposit is registered',
      () => movementChecks.depositProof(typed({ amount: '100000' })),
      ['Upload chứng từ', 'Vui lòng nạp tiền trước khi chọn chứng từ'],
    ],
    ['proof of a registered deposit', () => movementChecks.depositProof(typed({ code: 'NT1' })), null],
    [
      'withdrawal of 0',
      () => movementChecks.withdraw(typed({ amount: '0' })),
      ['Rút tiền', 'Vui lòng nhập số tiền cần rút'],
    ],
    ['withdrawal of 1', () => movementChecks.withdraw(typed({ amount: '1' })), null],
    [
      'empty transfer',
      () => movementChecks.transfer(typed({})),
      ['Chuyển tiền', 'Vui lòng nhập số tiền cần chuyển'],
    ],
    [
      'transfer of 0 with the rest filled',
      () => movementChecks.transfer(typed({ amount: '0', receiver: '09', password: '1' })),
      ['Chuyển tiền', 'Vui lòng nhập số tiền cần chuyển'],
    ],
    [
      'transfer without a receiver',
      () => movementChecks.transfer(typed({ amount: '1000', password: '1' })),
      ['Chuyển tiền', 'Vui lòng nhập tài khoản nhận'],
    ],
    [
      'transfer without a password',
      () => movementChecks.transfer(typed({ amount: '1000', receiver: '09' })),
      ['Chuyển tiền', 'Vui lòng nhập mật khẩu xác nhận'],
    ],
    [
      'full transfer',
      () => movementChecks.transfer(typed({ amount: '1000', receiver: '09', password: '1' })),
      null,
    ],
    [
      'QR payment without an amount',
      () => movementChecks.qrPayment(qrForm('', '0912345678', 'A')),
      ['Thanh toán', 'Vui lòng nhập số tiền cần Thanh toán'],
    ],
    [
      'QR payment without a name',
      () => movementChecks.qrPayment(qrForm('1000', '0912345678', '')),
      ['Thanh toán', 'Vui lòng nhập tài khoản nhận'],
    ],
    [
      'QR payment without a receiver',
      () => movementChecks.qrPayment(qrForm('1000', '', 'A')),
      ['Thanh toán', 'Vui lòng nhập tài khoản nhận'],
    ],
    [
      'full QR payment (the backend reads the amount)',
      () => movementChecks.qrPayment(qrForm('abc', '09', 'A')),
      null,
    ],
  ])('%s', (_case, check, expected) => {
    // A null expectation stays null through the &&, while a pair is turned into the object that
    // the checks return.
    expect(check()).toEqual(expected && { title: expected[0], message: expected[1] });
  });
});
