import { runCommand, type CommandOutcome, type OutcomeHooks } from '@/common/command_outcome';
import { DioService, type Envelope } from '@/common/dio';
import { isOk } from '@/common/envelope';
import { rowsOf } from '@/common/paged_list';
import { Registry } from '@/common/registry';
import { safely } from '@/common/safely';
import { Notify } from '@/common/snackbar';
import { HistoryModel } from '@/model/history_model';
import { TipRateModel } from '@/model/tip_rate_model';
import { amountText } from '@/widget/amount_text';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';

/** Where a movement leaves its trace, and how its newest row and the balance it moved read. */
export interface MovementTrace {
  readonly history: string;
  /** The newest row of that history in words. */
  readonly latest: (row: unknown) => string;
  /** The balance the movement comes out of, in words with its unit. */
  readonly balance: (home: HomeState) => string;
}

const vnd = (value: string | number | null) => `${amountText(value).trim()} đ`;
const tip = (value: string | number | null) => `${amountText(value).trim()} TIP`;

const walletRow = (json: unknown) => {
  const row = HistoryModel.fromJson(json);
  return [row.note, vnd(row.amount), row.status, row.date].filter((p) => p).join(', ');
};
const tipRow = (json: unknown) => {
  const row = TipRateModel.fromJson(json);
  return [row.note, tip(row.tip), row.createdAt].filter((p) => p).join(', ');
};
const mainBalance = (home: HomeState) => `số dư ví ${vnd(home.walletMain.balance)}`;
const tipBalance = (home: HomeState) => `số dư TIP ${tip(home.soduTip)}`;

/** The movements and where each is seen afterwards. */
export const MOVEMENTS = {
  withdraw: { history: '/lichsuruttien', latest: walletRow, balance: mainBalance },
  transfer: { history: '/lichsuchuyentien', latest: walletRow, balance: mainBalance },
  qrPayment: { history: '/lichsuthanhtoan', latest: walletRow, balance: mainBalance },
  checkout: { history: '/lichsuthanhtoan', latest: walletRow, balance: mainBalance },
  tipJoin: { history: '/history_tip', latest: tipRow, balance: tipBalance },
  tipWithdraw: { history: '/history_withdraw_tip', latest: tipRow, balance: tipBalance },
} as const satisfies Record<string, MovementTrace>;

export const LOST_MESSAGE =
  'Không nhận được trả lời: chưa rõ giao dịch đã được thực hiện hay chưa. Đang kiểm tra…';

/** The home controller whose state every balance on screen shows (registered at start-up). */
function home(): HomeLogic {
  return Registry.put(new HomeLogic(new HomeState()));
}

/** Reads "/sodu" again; every balance on screen follows the home controller's state. */
export function refreshBalances(): Promise<void> {
  return home().getBalance();
}

/**
 * Sends a money movement. Once the backend has answered (accepted or refused) the balances
 * are read again. When the reply is lost, the user is told the outcome is unknown, and then
 * what the balance and the newest row of the movement's history now say, so nobody retries blind.
 * An accepted movement's message is told as a success notice.
 */
export async function sendMovement(
  trace: MovementTrace,
  send: () => Promise<Envelope>,
  hooks: OutcomeHooks = {},
): Promise<CommandOutcome> {
  const outcome = await runCommand(send, hooks);
  if (outcome.kind === 'accepted') Notify.success(outcome.reply.statusmessage);
  if (outcome.kind === 'lost') {
    Notify.danger(LOST_MESSAGE);
    await checkAfterLoss(trace);
  } else if (outcome.reply !== null) {
    await refreshBalances();
  }
  return outcome;
}

/** What the backend shows now: the balance and the newest row of the history. */
async function checkAfterLoss(trace: MovementTrace): Promise<void> {
  await refreshBalances();
  const newest = await safely(async () => {
    const env = await DioService.request(trace.history, [
      ['itemPerPage', 1],
      ['page', 1],
    ]);
    if (!isOk(env)) return undefined;
    const rows = rowsOf(env.data, (json) => json);
    return rows.length > 0 ? trace.latest(rows[0]) : 'chưa có giao dịch nào';
  });
  const balance = trace.balance(home().state);
  const found = newest === undefined ? 'chưa đọc được lịch sử' : `giao dịch gần nhất: ${newest}`;
  Notify.danger(`Đã kiểm tra: ${balance}; ${found}.`);
}
