import { callerId } from '../account/caller.ts';
import { prepared } from '../db/statements.ts';
import type { Database } from 'better-sqlite3';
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

export const historyCount = (db: Database, kind: HistoryKind, userId: number): number =>
  (prepared(db, `SELECT COUNT(*) AS n FROM (${kind.source})`).get(userId) as { n: number }).n;

/** One paged history of the caller: rows numbered from 1 across pages, newest first. */
export const historyHandler =
  (kind: HistoryKind): Handler =>
  ({ db, form, user }): Envelope => {
    const userId = callerId(user);
    const { perPage, offset } = readPage(form);
    const total = historyCount(db, kind, userId);
    const rows = prepared(
      db,
      `SELECT * FROM (${kind.source}) ORDER BY ${kind.order} DESC LIMIT ? OFFSET ?`,
    ).all(userId, perPage, offset) as SourceRow[];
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
export const getpoint: Handler = ({ db, user }): Envelope => {
  const userId = callerId(user);
  const shop = prepared(db, 'SELECT active_shop AS activeShop FROM users WHERE id = ?').get(userId) as
    { activeShop: string } | undefined;
  const figures = Object.fromEntries(HISTORY_KINDS.map((k) => [k.figure, historyCount(db, k, userId)]));
  return {
    status: 200,
    statusmessage: 'Thành công',
    data: {
      ActiveShop: Number(shop?.activeShop ?? 0) || 0,
      ViMuaSam: walletOf(db, userId, 'muasam')?.balance ?? 0,
      Sodu: String(walletOf(db, userId, 'sodu')?.balance ?? 0),
      lichsunaptien: figures.lichsunaptien,
      lichsuchuyentien: figures.lichsuchuyentien,
      lichsunhantien: figures.lichsunhantien,
      lichsuruttien: figures.lichsuruttien,
      lichsuthanhtoan: figures.lichsuthanhtoan,
      lichsuhoantien: figures.lichsuhoantien,
    },
  };
};
