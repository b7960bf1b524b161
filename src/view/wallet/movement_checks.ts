import type { FormCheckFailure } from '@/common/form_check';
import type { TextHolder } from '@/common/text_holder';
import type { TransactionState } from './transaction_state';

const failure = (title: string) => (message: string) => ({ title, message });
const deposit = failure('Nạp tiền');
const withdraw = failure('Rút tiền');
const transfer = failure('Chuyển tiền');
const proof = failure('Upload chứng từ');
const payment = failure('Thanh toán');

type States<K extends keyof TransactionState> = Pick<TransactionState, K>;

/**
 * What each wallet form needs before it sends or goes on, in the order the user is told: null when
 * it may. Amounts must be above 0; texts only filled (the backend judges the rest).
 */
export const movementChecks = {
  deposit: (s: States<'depositAmountInput'>): FormCheckFailure =>
    s.depositAmountInput.value > 0 ? null : deposit('Vui lòng nhập số tiền cần nạp'),

  /** A proof belongs to a registered deposit. */
  depositProof: (s: States<'depositCode'>): FormCheckFailure =>
    s.depositCode !== '' ? null : proof('Vui lòng nạp tiền trước khi chọn chứng từ'),

  withdraw: (s: States<'withdrawAmountInput'>): FormCheckFailure =>
    s.withdrawAmountInput.value > 0 ? null : withdraw('Vui lòng nhập số tiền cần rút'),

  transfer: (
    s: States<'transferAmountInput' | 'transferReceiverInput' | 'transferPasswordInput'>,
  ): FormCheckFailure => {
    if (s.transferAmountInput.value <= 0) return transfer('Vui lòng nhập số tiền cần chuyển');
    if (s.transferReceiverInput.text === '') return transfer('Vui lòng nhập tài khoản nhận');
    if (s.transferPasswordInput.text === '') return transfer('Vui lòng nhập mật khẩu xác nhận');
    return null;
  },

  /** A scanned code's payment: the amount goes as typed, and the backend reads it. */
  qrPayment: (form: { amount: TextHolder; receiver: TextHolder; fullName: TextHolder }): FormCheckFailure => {
    if (form.amount.text === '') return payment('Vui lòng nhập số tiền cần Thanh toán');
    if (form.receiver.text === '' || form.fullName.text === '')
      return payment('Vui lòng nhập tài khoản nhận');
    return null;
  },
};
