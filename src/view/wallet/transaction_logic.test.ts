/*
 * Runs `TransactionLogic` on a real `TransactionState`, with the network calls and the notices
 * replaced by spies. The tests look at three things: the paths and parameters sent, what is left
 * in the state, and what the user is told. A reply with status 200 counts as accepted, another
 * status as refused, and a rejected request as lost, meaning its outcome is unknown. Movements
 * read the balance again afterwards, so the tests that follow those reads answer by path, while
 * the others give one envelope to whatever is requested.
 */
import { DioService, RequestFailure, type Envelope } from '@/common/dio';
import { INVALID_DATA_MESSAGE } from '@/common/safely';
import { Notify } from '@/common/snackbar';
import { PaymentMethod } from '@/model/payment_method';
import { resetUserState } from '@/common/user_session_reset';
import { TransactionLogic, PROOF_UPLOAD_PATH } from './transaction_logic';
import { TransactionState } from './transaction_state';

let success: jest.SpyInstance;
let danger: jest.SpyInstance;
beforeEach(() => {
  // Comes before the new spies, or it would take them off again; it also removes the `DioService`
  // mocks of the test before.
  jest.restoreAllMocks();
  success = jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

/**
 * Answers whatever path is asked for with the same envelope. Called again within a test, it
 * replaces the answer for the requests that follow.
 */
const answer = (env: Envelope) => jest.spyOn(DioService, 'request').mockResolvedValue(env);

/**
 * Fills the deposit, withdrawal and transfer fields together, so a test can see what a movement
 * clears and also what it must leave alone. The state passed in is changed and returned.
 */
function typed(s: TransactionState) {
  s.depositAmountInput.setText('200000');
  s.depositNoteInput.setText('abc');
  s.withdrawAmountInput.setText('1000');
  s.transferAmountInput.setText('250000');
  s.transferReceiverInput.setText('0987654321');
  s.transferNameInput.setText('Lan');
  s.transferNoteInput.setText('tiền nhà');
  s.transferPasswordInput.setText('123456');
  return s;
}

describe('TransactionLogic requests', () => {
  // The amount forms differ by endpoint: the deposit and the withdrawal turn the number into
  // decimal text (200000 goes as "200000.0"), while the transfer sends the field's own grouped
  // text ("250,000").
  it.each([
    [
      'postDepositVND',
      '/naptien',
      [
        ['Amount', '200000.0'],
        ['Content', 'abc'],
      ],
    ],
    ['postWithdrawAmount', '/widthraw', [['amount', '1000.0']]],
    [
      'postTransferAmount',
      '/transfer',
      [
        ['amount', '250,000'],
        ['username', '0987654321'],
        ['Content', 'tiền nhà'],
        ['pass', '123456'],
      ],
    ],
  ] as const)('%s posts %s with its keys in order and its amount form', async (op, path, params) => {
    // A refusal is enough here, because only the parameters are checked and they have left before
    // the reply counts.
    const request = answer({ status: 400, statusmessage: 'x' });
    const logic = new TransactionLogic(typed(new TransactionState()));
    await logic[op]();
    expect(request).toHaveBeenCalledWith(path, params);
  });

  it('sends the QR payment amount exactly as typed', async () => {
    const request = answer({ status: 200, statusmessage: 'Thanh toán thành công' });
    // The state is left empty on purpose: this payment takes its values from the arguments, so
    // "50.000" goes out with its dot and no conversion.
    await new TransactionLogic(new TransactionState()).postTransferByQRCode('50.000', '0987654321', 'Lan');
    expect(request).toHaveBeenCalledWith('/ScanQRcodePaymentbyUser', [
      ['Sotien', '50.000'],
      ['UserRecive', '0987654321'],
      ['FullName', 'Lan'],
    ]);
    expect(success).toHaveBeenCalledWith('Thanh toán thành công');
  });
});

/** Answers each path from the table; 'lost' rejects as a failed exchange. */
function answerByPath(table: Record<string, Envelope | 'lost'>) {
  return jest.spyOn(DioService, 'request').mockImplementation(async (path) => {
    const reply = table[path];
    // A path missing from the table fails like a lost one, so an unforeseen request is not
    // mistaken for an answered one.
    if (reply === 'lost' || reply === undefined) throw new RequestFailure('network', 'down');
    return reply;
  });
}

/**
 * The balance arrives as bare digits; the test of a lost transfer expects it to be told as
 * "750.000 đ".
 */
const SODU = {
  status: 200,
  data: [{ Type: 'sodu', Value: 'Ví chính', balance: '750000' }],
  SoduTIP: '10',
};
/**
 * Matches the transfer that `typed` fills in, by amount and by the receiver in the note, so the
 * notice after a lost transfer has a fitting row to show.
 */
const ROW = {
  No: 1,
  Status: 'Thành công',
  Amount: '250000',
  Note: 'Chuyển đến 0987654321',
  Date: '20/12/2026',
};
/**
 * The path of each request, in the order sent.
 */
const paths = (request: jest.SpyInstance) => request.mock.calls.map((c) => c[0] as string);

describe('what a movement leaves on the form, and what it reads afterwards', () => {
  // For each movement, the path it posts to and the history that is read when its reply is lost.
  const OPS = {
    withdraw: {
      path: '/widthraw',
      history: '/lichsuruttien',
      run: (l: TransactionLogic) => l.postWithdrawAmount(),
    },
    transfer: {
      path: '/transfer',
      history: '/lichsuchuyentien',
      run: (l: TransactionLogic) => l.postTransferAmount(),
    },
  };
  // Returns the fields under the same keys as the expectations in the table below, so one
  // comparison covers cleared and untouched fields. The password stands apart from the other
  // transfer fields because a refusal clears it alone.
  const form = (s: TransactionState) => ({
    withdraw: s.withdrawAmountInput.text,
    transfer: [s.transferAmountInput, s.transferReceiverInput, s.transferNameInput, s.transferNoteInput].map(
      (h) => h.text,
    ),
    password: s.transferPasswordInput.text,
  });
  // As read back after typing: the amount field has grouped "250000" into "250,000".
  const TYPED = ['250,000', '0987654321', 'Lan', 'tiền nhà'];
  const EMPTY = ['', '', '', ''];

  // A withdrawal's amount is emptied by either answer, accepted or refused. A transfer is emptied
  // whole when accepted and loses only its password when refused. A lost reply clears nothing,
  // since the user may have to send the same values again. Each row also shows that one movement
  // leaves the other's fields alone.
  it.each([
    {
      op: 'withdraw',
      reply: { status: 200, statusmessage: 'ok' },
      kind: 'accepted',
      withdraw: '',
      transfer: TYPED,
      password: '123456',
    },
    {
      op: 'withdraw',
      reply: { status: 400, statusmessage: 'no' },
      kind: 'refused',
      withdraw: '',
      transfer: TYPED,
      password: '123456',
    },
    { op: 'withdraw', reply: 'lost', kind: 'lost', withdraw: '1,000', transfer: TYPED, password: '123456' },
    {
      op: 'transfer',
      reply: { status: 200, statusmessage: 'ok' },
      kind: 'accepted',
      withdraw: '1,000',
      transfer: EMPTY,
      password: '',
    },
    {
      op: 'transfer',
      reply: { status: 400, statusmessage: 'no' },
      kind: 'refused',
      withdraw: '1,000',
      transfer: TYPED,
      password: '',
    },
    { op: 'transfer', reply: 'lost', kind: 'lost', withdraw: '1,000', transfer: TYPED, password: '123456' },
  ] as const)('$op $kind: the form keeps what may be sent again', async ({ op, reply, kind, ...left }) => {
    const { path, history, run } = OPS[op];
    // The balance and the history can be read in each case, so the list of paths shows which reads
    // were chosen, not which ones failed.
    const request = answerByPath({ [path]: reply, '/sodu': SODU, [history]: { status: 200, data: [ROW] } });
    const s = typed(new TransactionState());
    // Resolves even for a rejected request: a lost exchange is reported as an outcome, not thrown.
    await expect(run(new TransactionLogic(s))).resolves.toMatchObject({ kind });
    // `left` is the row without `op`, `reply` and `kind`, which leaves exactly the keys that
    // `form` returns.
    expect(form(s)).toEqual(left);
    // Answered, the balance is read again; lost, the balance and the history's first page.
    expect(paths(request)).toEqual(kind === 'lost' ? [path, '/sodu', history] : [path, '/sodu']);
  });

  it('a lost transfer says the outcome is unknown, then what the balance and the history show', async () => {
    answerByPath({ '/transfer': 'lost', '/sodu': SODU, '/lichsuchuyentien': { status: 200, data: [ROW] } });
    await new TransactionLogic(typed(new TransactionState())).postTransferAmount();
    // The transfer may or may not have gone through, so no success may be claimed.
    expect(success).not.toHaveBeenCalled();
    // The positions fix the order of the notices: the unknown outcome first, then the figures that
    // were read.
    const told = danger.mock.calls.map((c) => c[0] as string);
    expect(told[0]).toMatch(/chưa rõ/);
    expect(told[1]).toContain('750.000 đ');
    expect(told[1]).toContain('Chuyển đến 0987654321, 250.000 đ');
  });

  it('a QR payment the backend refused reads the balance again and keeps its inputs to the screen', async () => {
    // The history has no entry, because a refusal is an answer and only the balance is read after
    // it.
    const request = answerByPath({
      '/ScanQRcodePaymentbyUser': { status: 400, statusmessage: 'no' },
      '/sodu': SODU,
    });
    // No hooks are passed, so the payment clears nothing by itself; what happens to the inputs is
    // up to the caller.
    const outcome = await new TransactionLogic(new TransactionState()).postTransferByQRCode(
      '5000',
      'u',
      'An',
    );
    expect(outcome.kind).toBe('refused');
    expect(paths(request)).toEqual(['/ScanQRcodePaymentbyUser', '/sodu']);
  });
});

describe('postDepositVND reply', () => {
  it('keeps the confirmed amount and the code, then tells the success', async () => {
    answer({ status: 200, statusmessage: 'Đăng ký thành công', data: { Amount: '500000', Code: 'NT1' } });
    const s = typed(new TransactionState());
    await new TransactionLogic(s).postDepositVND();
    // The state takes the 500000 that the backend confirmed, not the 200000 typed into the form.
    expect([s.depositAmount, s.depositCode]).toEqual([500000, 'NT1']);
    expect(success).toHaveBeenCalledWith('Đăng ký thành công');
  });

  // Each of these has status 200 and still fails in `readDepositReply`, which wants the amount as
  // a text holding a whole number and the code as a text that is not empty.
  it.each([
    ['an amount as a JSON number', { Amount: 500000, Code: 'NT1' }],
    ['a decimal amount', { Amount: '500000.5', Code: 'NT1' }],
    ['a code that is not a text', { Amount: '500000', Code: 7 }],
    ['an empty code', { Amount: '500000', Code: '' }],
    ['no data', undefined],
  ])('%s registers nothing and claims no success', async (_case, data) => {
    answer({ status: 200, statusmessage: 'ok', data });
    const s = typed(new TransactionState());
    await new TransactionLogic(s).postDepositVND();
    // Both values are read before either is assigned, so a bad code leaves the amount at its start
    // as well.
    expect([s.depositAmount, s.depositCode]).toEqual([0, '']);
    expect(success).not.toHaveBeenCalled();
    expect(danger).toHaveBeenCalledWith(INVALID_DATA_MESSAGE);
  });
});

describe('gate and bank lists', () => {
  it('the first gate becomes the choice, as the same record', async () => {
    answer({
      status: 200,
      data: [
        { Type: 'NganHang', Name: 'VND' },
        { Type: 'USDT', Name: 'USDT-TRC20' },
      ],
    });
    const s = new TransactionState();
    await new TransactionLogic(s).getListGateDeposit();
    expect(s.gates.map((g) => g.type)).toEqual(['NganHang', 'USDT']);
    // Compares identity: an equal copy of the first gate would not pass.
    expect(s.gateSelected).toBe(s.gates[0]);
  });

  it('an empty list keeps the previous choice; a list that is not a list changes nothing', async () => {
    const s = new TransactionState();
    const chosen = new PaymentMethod({ type: 'USDT', name: 'USDT' });
    s.gateSelected = chosen;
    // A valid reply that still offers no first gate to choose, so the selection is not touched.
    answer({ status: 200, data: [] });
    await new TransactionLogic(s).getListGateDeposit();
    expect(s.gateSelected).toBe(chosen);
    s.banks = [];
    answer({ status: 200, data: { SoNganHang: '1' } });
    await new TransactionLogic(s).getDepositListBankVND();
    expect(s.banks).toEqual([]);
  });
});

describe('QR reads', () => {
  // Only a text beside `status` is taken. The other two replies throw before the assignment, so
  // the code stays as it started.
  it.each([
    ['at the top level', { status: 200, QRCode: 'QRABC' }, 'QRABC'],
    ['only inside data', { status: 200, data: { QRCode: 'QRABC' } }, ''],
    ['as a number', { status: 200, QRCode: 12 }, ''],
  ])('the own code %s', async (_case, env, expected) => {
    answer(env);
    const s = new TransactionState();
    await new TransactionLogic(s).getQRCodePayment();
    expect(s.ownPaymentCode).toBe(expected);
  });

  it('the lookup fills the payee; a refused one keeps it', async () => {
    const request = answer({ status: 200, data: { UserRecive: '0987654321', FullName: 'Lan' } });
    const s = new TransactionState();
    const logic = new TransactionLogic(s);
    await logic.getUserByQRCode('QRABC');
    // The payment uses this path too; the parameters tell the two apart, `QRCode` alone for a
    // lookup and `Sotien`, `UserRecive` and `FullName` for paying.
    expect(request).toHaveBeenCalledWith('/ScanQRcodePaymentbyUser', [['QRCode', 'QRABC']]);
    // A refusal does not reach the callback that assigns the payee, so the first lookup's record
    // remains.
    answer({ status: 404, statusmessage: 'Mã QR không hợp lệ' });
    await logic.getUserByQRCode('x');
    expect([s.payee.userRecive, s.payee.fullName]).toEqual(['0987654321', 'Lan']);
  });
});

describe('proof upload', () => {
  it('sends the deposit code before the picture through the upload path', async () => {
    const upload = jest
      .spyOn(DioService, 'upload')
      .mockResolvedValue({ status: 200, statusmessage: 'Tải lên chứng từ thành công' });
    const s = new TransactionState();
    // Set by hand in place of a registered deposit, because the upload returns early without a
    // code.
    s.depositCode = 'NT1';
    const logic = new TransactionLogic(s);
    logic.setProofImage({ uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' });
    await logic.postUploadInvoiceDepositVND();
    const [path, form] = upload.mock.calls[0];
    expect(path).toBe(PROOF_UPLOAD_PATH);
    // jest runs Node's FormData, which lists its parts in order.
    const parts = form as unknown as { keys(): Iterable<string>; get(k: string): unknown };
    // Checks the order as well as the names: the code has to come before the picture.
    expect(Array.from(parts.keys())).toEqual(['Code', 'file']);
    expect(parts.get('Code')).toBe('NT1');
    expect(success).toHaveBeenCalledWith('Tải lên chứng từ thành công');
  });

  it('sends nothing before a deposit is registered or without a picture', async () => {
    const upload = jest.spyOn(DioService, 'upload');
    const s = new TransactionState();
    const logic = new TransactionLogic(s);
    // First a picture without a code, then a code without a picture, so each half of the early
    // return is tried alone.
    logic.setProofImage({ uri: 'file:///p.jpg', name: 'p.jpg', mimeType: null });
    await logic.postUploadInvoiceDepositVND();
    s.depositCode = 'NT1';
    logic.setProofImage({ uri: '', name: '', mimeType: null });
    await logic.postUploadInvoiceDepositVND();
    expect(upload).not.toHaveBeenCalled();
  });
});

it('sign-out puts the movement state back to its start, the fields keeping their holders', () => {
  const s = typed(new TransactionState());
  // The constructor registers the reset for sign-out, so the logic must exist before
  // `resetUserState` is called.
  const logic = new TransactionLogic(s);
  // Kept to compare by identity afterwards: the reset must empty the holder, not swap it, or
  // whatever is bound to it would stop following the state.
  const amountField = s.transferAmountInput;
  s.depositCode = 'NT1';
  s.gates = [new PaymentMethod({ type: 'USDT' })];
  logic.setProofImage({ uri: 'file:///p.jpg', name: 'p.jpg', mimeType: null });
  resetUserState();
  expect([s.depositCode, s.gates, s.proofImage.uri]).toEqual(['', [], '']);
  expect(s.transferAmountInput).toBe(amountField);
  expect([s.transferAmountInput.text, s.transferPasswordInput.text, s.depositNoteInput.text]).toEqual([
    '',
    '',
    '',
  ]);
});
