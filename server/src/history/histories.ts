/*
 * Serves a caller's wallet histories from SQL fragments: each history kind supplies a subquery
 * that takes the user id, and the code wraps it either to count its rows or to read one page. The
 * paged handler and the balance summary share the same count, so a history's total agrees in both
 * while its rows are unchanged.
 */
import { callerId } from '../account/caller.ts';
import type { Queries } from '../db/store.ts';
import { pageInfo, readPage } from '../api/paging.ts';
import type { Envelope, Handler } from '../api/types.ts';
import { walletOf } from '../wallet/ledger.ts';
import { HISTORY_KINDS, type HistoryKind } from './kinds.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';

interface SourceRow {
  amount: number;
  status: string;
  note: string;
  at: string;
  code: string;
}

/**
 * `kind.source` must hold exactly one placeholder, for the user id. COUNT gives a row even when
 * nothing matches, hence the `!`.
 */
export const historyCount = async (db: Queries, kind: HistoryKind, userId: number): Promise<number> =>
  (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM (${kind.source}) AS history`, userId))!.n;

/** One paged history of the caller: rows numbered from 1 across pages, newest first. */
export const historyHandler =
  (kind: HistoryKind): Handler =>
  async ({ db, form, user }): Promise<Envelope> => {
    const userId = callerId(user);
    const { perPage, offset } = readPage(form);
    const total = await historyCount(db, kind, userId);
    // Values bind in text order: the source's user id comes before the limit and offset.
    const rows = await db.all<SourceRow>(
      `SELECT * FROM (${kind.source}) AS history ORDER BY ${kind.order} DESC LIMIT ? OFFSET ?`,
      userId,
      perPage,
      offset,
    );
    // With an offset of 20, the first row gets No 21.
    return {
      status: 200,
      statusmessage: 'Thành công',
      data: rows.map((r, i) => ({
        No: offset + i + 1,
        Status: r.status,
        Amount: String(r.amount),
        Note: r.note,
        Date: vietnamDateTime(r.at),
        MaHoaDon: r.code,
      })),
      phantrang: pageInfo(total, perPage),
    };
  };

/** "/getpoint": the balances the history tab keeps and the number of rows of each history. */
export const getpoint: Handler = async ({ db, user }): Promise<Envelope> => {
  const userId = callerId(user);
  const shop = await db.get<{ activeShop: string }>(
    'SELECT active_shop AS "activeShop" FROM users WHERE id = ?',
    userId,
  );
  const counts = await Promise.all(HISTORY_KINDS.map((k) => historyCount(db, k, userId)));
  // Promise.all keeps input order, so `counts[i]` belongs to kind `i` whichever query ends first.
  const figures = Object.fromEntries(HISTORY_KINDS.map((k, i) => [k.figure, counts[i]]));
  // A missing user, a non-numeric `activeShop` or a missing wallet gives 0.
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: {
      ActiveShop: Number(shop?.activeShop ?? 0) || 0,
      ViMuaSam: (await walletOf(db, userId, 'muasam'))?.balance ?? 0,
      Sodu: String((await walletOf(db, userId, 'sodu'))?.balance ?? 0),
      lichsunaptien: figures.lichsunaptien,
      lichsuchuyentien: figures.lichsuchuyentien,
      lichsunhantien: figures.lichsunhantien,
      lichsuruttien: figures.lichsuruttien,
      lichsuthanhtoan: figures.lichsuthanhtoan,
      lichsuhoantien: figures.lichsuhoantien,
    },
  };
};
