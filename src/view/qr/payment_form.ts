import { TextHolder } from '@/common/text_holder';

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
}
