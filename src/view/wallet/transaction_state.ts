import { makeAutoObservable } from 'mobx';
import { MoneyInputHolder } from '@/common/money_input';
import { TextHolder } from '@/common/text_holder';
import { restoreInitial } from '@/common/user_session_reset';
import { DepositBankVnd } from '@/model/deposit_bank_vnd';
import { DepositUsdt } from '@/model/deposit_usdt';
import { PaymentMethod } from '@/model/payment_method';
import { ScanQrcodeModel } from '@/model/scan_qrcode_model';
import { NO_PICTURE, type PictureFile } from './picture_file';

/** What became of the proof last sent: none sent yet, received, or refused with the backend's reason. */
export type ProofStatus = { kind: 'none' } | { kind: 'received' } | { kind: 'refused'; reason: string };

/** Everything the wallet movement screens show and edit; fresh with every TransactionLogic. */
export class TransactionState {
  gates: PaymentMethod[] = [];
  gateSelected = new PaymentMethod();
  usdtDeposit = new DepositUsdt();
  banks: DepositBankVnd[] = [];
  bankSelected = new DepositBankVnd();
  /** The amount "/naptien" confirmed. */
  depositAmount = 0;
  /** Empty until a deposit has been registered; then its proof is due. */
  depositCode = '';
  proofImage: PictureFile = NO_PICTURE;
  proofStatus: ProofStatus = { kind: 'none' };
  ownPaymentCode = '';
  payee = new ScanQrcodeModel();

  readonly depositAmountInput = new MoneyInputHolder();
  readonly depositNoteInput = new TextHolder();
  readonly transferAmountInput = new MoneyInputHolder();
  readonly transferReceiverInput = new TextHolder();
  /** Shown on the form, never sent. */
  readonly transferNameInput = new TextHolder();
  readonly transferNoteInput = new TextHolder();
  readonly transferPasswordInput = new TextHolder();
  readonly withdrawAmountInput = new MoneyInputHolder();

  constructor() {
    makeAutoObservable(this, {
      depositAmountInput: false,
      depositNoteInput: false,
      transferAmountInput: false,
      transferReceiverInput: false,
      transferNameInput: false,
      transferNoteInput: false,
      transferPasswordInput: false,
      withdrawAmountInput: false,
    });
  }
}

/** Back to the initial values; the text holders stay the ones the fields are bound to. Call inside an action. */
export function resetTransactionState(state: TransactionState): void {
  const fresh = new TransactionState();
  const members = Object.keys(fresh) as (keyof TransactionState)[];
  const held = members.filter((k) => state[k] instanceof TextHolder);
  restoreInitial(
    state,
    fresh,
    members.filter((k) => !held.includes(k)),
  );
  for (const k of held) (state[k] as TextHolder).clear();
}
