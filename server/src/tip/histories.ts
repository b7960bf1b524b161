import type { Envelope, Handler } from '../api/types.ts';
import type { Param } from '../db/store.ts';
import { pageInfo, readPage } from '../api/paging.ts';
import { formatVnd } from '../wallet/amount.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';
import { WITHDRAWAL_STATUS } from './records.ts';
import type { EarningKind } from './earnings.ts';

export const TIP_PAGE_SIZE = 20;

interface HistoryQuery<R> {
  /** Counts the caller's rows; parameters: the caller's id, then `params`. */
  count: string;
  /** The caller's rows newest first; parameters: the caller's id, `params`, limit, offset. */
  page: string;
  params?: readonly Param[];
  /** Builds the record of a row, given its position in the whole list (from 1). */
  record: (row: R, position: number) => Record<string, unknown>;
}

/** A paged history of the caller's own rows, with `phantrang`.`page_count`. */
function pagedHistory<R>(q: HistoryQuery<R>): Handler {
  return async ({ db, form, user }): Promise<Envelope> => {
    const { perPage, offset } = readPage(form, TIP_PAGE_SIZE);
    const params = [user!.id, ...(q.params ?? [])];
    const { total } = (await db.get<{ total: number }>(q.count, ...params))!;
    const rows = await db.all<R>(q.page, ...params, perPage, offset);
    return {
      status: 200,
      statusmessage: 'Thành công',
      data: rows.map((row, i) => q.record(row, offset + i + 1)),
      phantrang: pageInfo(total, perPage),
    };
  };
}

/** "/history_tip": the packages joined. "No" is a number in these rows. */
export const joinHistory = pagedHistory<{ price: number; value_vnd: number; joined_at: number }>({
  count: 'SELECT COUNT(*) AS total FROM tip_joins WHERE user_id = ?',
  page: `SELECT price, value_vnd, joined_at FROM tip_joins WHERE user_id = ?
          ORDER BY joined_at DESC, id DESC LIMIT ? OFFSET ?`,
  record: (r, no) => ({
    TIP: String(r.price),
    GiaTri: String(r.value_vnd),
    CreatedAt: vietnamDateTime(r.joined_at),
    No: no,
  }),
});

interface EarningRow {
  amount: number;
  note: string;
  created_at: number;
}

const earningRecord = (r: EarningRow, no: number) => ({
  TIP: String(r.amount),
  Note: r.note,
  CreatedAt: vietnamDateTime(r.created_at),
  No: String(no),
});

/** "/history_interest_rate_tip", "/history_introduce_tip", "/history_team_tip": one kind of earning. */
export const earningHistory = (kind: EarningKind): Handler =>
  pagedHistory<EarningRow>({
    count: `SELECT COUNT(*) AS total FROM tip_earnings WHERE user_id = ? AND kind = ?`,
    page: `SELECT amount, note, created_at FROM tip_earnings WHERE user_id = ? AND kind = ?
            ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    params: [kind],
    record: earningRecord,
  });

interface WithdrawalRow {
  amount: number;
  vnd: number;
  method_name: string;
  status: string;
  reject_reason: string | null;
  created_at: number;
}

/**
 * "/history_withdraw_tip": the earning keys, plus "VND" (the dong quoted at
 * the time), "PhuongThuc" (the method's name) and "TinhTrang" (its state).
 */
export const withdrawalHistory = pagedHistory<WithdrawalRow>({
  count: 'SELECT COUNT(*) AS total FROM tip_withdrawals WHERE user_id = ?',
  page: `SELECT amount, vnd, method_name, status, reject_reason, created_at FROM tip_withdrawals WHERE user_id = ?
          ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  record: (r, no) => ({
    TIP: String(r.amount),
    Note: `Rút ${formatVnd(r.amount)} TIP qua ${r.method_name}`,
    CreatedAt: vietnamDateTime(r.created_at),
    No: String(no),
    VND: String(r.vnd),
    PhuongThuc: r.method_name,
    TinhTrang: (WITHDRAWAL_STATUS[r.status] ?? r.status) + (r.reject_reason ? `: ${r.reject_reason}` : ''),
  }),
});
