import { runInAction } from 'mobx';
import { postCommand, sendCommand, whenAccepted } from '@/common/command';
import type { CommandOutcome, OutcomeHooks } from '@/common/command_outcome';
import { DioService } from '@/common/dio';
import { asObject, JsonReadError, readList } from '@/common/json';
import { amountToWire } from '@/common/money_input';
import { noticeText } from '@/common/notice_text';
import { DepositBankVnd } from '@/model/deposit_bank_vnd';
import { DepositUsdt } from '@/model/deposit_usdt';
import { readWhole } from '@/model/number_text';
import { PaymentMethod } from '@/model/payment_method';
import { ScanQrcodeModel } from '@/model/scan_qrcode_model';
import type { PictureFile } from './picture_file';
import { onSignOut } from '@/common/user_session_reset';
import { MOVEMENTS, sendMovement } from './movement';
import { proofForm } from './proof_form';
import { resetTransactionState, TransactionState, type ProofStatus } from './transaction_state';

/** The backend's address of the caller's USDT deposit code. */
export const USDT_CODE_PATH = '/getDepositUSDT';
/** Where the transfer proof of a registered VND deposit goes. */
export const PROOF_UPLOAD_PATH = '/uploadInvoiceDeposit';

/** Every money movement of the wallet: deposits, withdrawal, transfer and QR payments. */
export class TransactionLogic {
  /** Each visit of the wallet screens starts afresh, however the first of them was opened. */
  static readonly perVisit = true;

  constructor(readonly state: TransactionState) {
    onSignOut(this, () => resetTransactionState(this.state));
  }

  // ---- choices made on the screens ----

  selectGate(gate: PaymentMethod): void {
    runInAction(() => {
      this.state.gateSelected = gate;
    });
  }

  selectBank(bank: DepositBankVnd): void {
    runInAction(() => {
      this.state.bankSelected = bank;
    });
  }

  // ---- deposits ----

  async getListGateDeposit(): Promise<void> {
    await whenAccepted('/listsGateDeposit', undefined, (env) => {
      const gates = readList(env.data, PaymentMethod.fromJson);
      runInAction(() => {
        this.state.gates = gates;
        // An empty list keeps the choice made before.
        if (gates.length > 0) this.state.gateSelected = gates[0];
      });
    });
  }

  async getDepositListBankVND(): Promise<void> {
    await whenAccepted('/thongTinNganHang', undefined, (env) => {
      const banks = readList(env.data, DepositBankVnd.fromJson);
      runInAction(() => {
        this.state.banks = banks;
        if (banks.length > 0) this.state.bankSelected = banks[0];
      });
    });
  }

  /** The USDT deposit code of the signed-in user, asked for when the USDT screen opens. */
  async getUsdtDeposit(): Promise<void> {
    await whenAccepted(USDT_CODE_PATH, undefined, (env) => {
      const deposit = DepositUsdt.fromJson(env.data);
      runInAction(() => {
        this.state.usdtDeposit = deposit;
      });
    });
  }

  async postDepositVND(): Promise<void> {
    const s = this.state;
    await postCommand(
      '/naptien',
      [
        ['Amount', amountToWire(s.depositAmountInput.value)],
        ['Content', s.depositNoteInput.text],
      ],
      (env) => {
        const { amount, code } = readDepositReply(env.data);
        runInAction(() => {
          s.depositAmount = amount;
          s.depositCode = code;
        });
      },
    );
  }

  setProofImage(picture: PictureFile): void {
    runInAction(() => {
      this.state.proofImage = picture;
      this.state.proofStatus = { kind: 'none' };
    });
  }

  /**
   * Sends the picture in `proofImage` as the proof of the registered deposit. The picture
   * stays chosen whatever the outcome; `proofStatus` tells whether it was received, or why not.
   */
  async postUploadInvoiceDepositVND(): Promise<void> {
    const s = this.state;
    if (s.proofImage.uri === '' || s.depositCode === '') return;
    const picture = s.proofImage;
    const form = proofForm(s.depositCode, picture);
    const settle = (status: ProofStatus) =>
      runInAction(() => {
        // A reply about a picture replaced since says nothing of the one shown.
        if (s.proofImage === picture) s.proofStatus = status;
      });
    await sendCommand(() => DioService.upload(PROOF_UPLOAD_PATH, form), {
      onAccepted: () => settle({ kind: 'received' }),
      onRefused: (env) => settle({ kind: 'refused', reason: noticeText(env.statusmessage) }),
    });
  }

  // ---- withdrawal and transfer ----

  /** An accepted withdrawal empties the amount, so one more tap does not repeat it; so does a refusal. */
  async postWithdrawAmount(): Promise<CommandOutcome> {
    const amount = this.state.withdrawAmountInput;
    return sendMovement(
      MOVEMENTS.withdraw,
      () => DioService.request('/widthraw', [['amount', amountToWire(amount.value)]]),
      { onAccepted: () => amount.clear(), onRefused: () => amount.clear() },
    );
  }

  /**
   * The amount goes as shown ("250,000"); the receiver's name is for the sender's eyes only.
   * Accepted, the whole form is emptied; refused, the password must be typed again.
   */
  async postTransferAmount(): Promise<CommandOutcome> {
    const s = this.state;
    return sendMovement(
      MOVEMENTS.transfer,
      () =>
        DioService.request('/transfer', [
          ['amount', s.transferAmountInput.text],
          ['username', s.transferReceiverInput.text],
          ['Content', s.transferNoteInput.text],
          ['pass', s.transferPasswordInput.text],
        ]),
      {
        onAccepted: () => TRANSFER_FIELDS.forEach((k) => s[k].clear()),
        onRefused: () => s.transferPasswordInput.clear(),
      },
    );
  }

  // ---- QR payments ----

  /** The user's own payment code, which the reply carries beside `status`. */
  async getQRCodePayment(): Promise<void> {
    await whenAccepted('/QRcodePaymentoffShop', undefined, (env) => {
      const code = env.QRCode;
      if (typeof code !== 'string') throw new JsonReadError('"QRCode": expected a text');
      runInAction(() => {
        this.state.ownPaymentCode = code;
      });
    });
  }

  async getUserByQRCode(code: string): Promise<void> {
    await whenAccepted('/ScanQRcodePaymentbyUser', [['QRCode', code]], (env) => {
      const payee = ScanQrcodeModel.fromJson(env.data);
      runInAction(() => {
        this.state.payee = payee;
      });
    });
  }

  /** Pays a scanned code; the amount goes exactly as typed. */
  async postTransferByQRCode(
    amount: string,
    receiver: string,
    fullName: string,
    hooks: OutcomeHooks = {},
  ): Promise<CommandOutcome> {
    return sendMovement(
      MOVEMENTS.qrPayment,
      () =>
        DioService.request('/ScanQRcodePaymentbyUser', [
          ['Sotien', amount],
          ['UserRecive', receiver],
          ['FullName', fullName],
        ]),
      hooks,
    );
  }
}

const TRANSFER_FIELDS = [
  'transferAmountInput',
  'transferReceiverInput',
  'transferNameInput',
  'transferNoteInput',
  'transferPasswordInput',
] as const;

/** "/naptien" confirms the amount as a whole number in a text and the deposit's code. */
function readDepositReply(data: unknown): { amount: number; code: string } {
  const o = asObject(data);
  const amount = typeof o.Amount === 'string' ? readWhole(o.Amount) : null;
  if (amount === null) throw new JsonReadError('"Amount": expected a whole number written as text');
  const code = o.Code;
  // An empty code would leave the form at the amount step after a claimed success.
  if (typeof code !== 'string' || code === '') throw new JsonReadError('"Code": expected a text');
  return { amount, code };
}
