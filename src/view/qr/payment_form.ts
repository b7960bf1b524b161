import type { FormCheckFailure } from '../../common/form_check';
import { TextHolder } from '../../common/text_holder';

export const PAYMENT_TITLE = 'Thanh toán';

/** The three inputs of a QR payment; they live with the payment screen. */
export class QrPaymentForm {
  readonly receiver = new TextHolder();
  readonly fullName = new TextHolder();
  readonly amount = new TextHolder();

  /** The payee as the lookup found it; a field left null shows empty. */
  fill(receiver: string | null, fullName: string | null): void {
    this.receiver.setText(receiver ?? '');
    this.fullName.setText(fullName ?? '');
  }

  check(): FormCheckFailure {
    if (this.amount.text === '')
      return { title: PAYMENT_TITLE, message: 'Vui lòng nhập số tiền cần Thanh toán' };
    if (this.receiver.text === '' || this.fullName.text === '') {
      return { title: PAYMENT_TITLE, message: 'Vui lòng nhập tài khoản nhận' };
    }
    return null;
  }
}
