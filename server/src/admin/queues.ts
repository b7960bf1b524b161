/*
 * Reads the operators' queues of deposits, payouts, tip withdrawals and orders, one page at a time
 * and newest first. Each queue function hands queuePage its SQL fragments with the caller's
 * filter; queuePage counts the matches, fetches the page and converts text times. Deposits and
 * orders then need one more query per row for their proofs or lines, while tip withdrawals get
 * their code and time computed from the raw row. Nothing is written and no state is kept between
 * calls.
 */
import type { Queries } from '../db/store.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';
import { withdrawalCode } from '../tip/withdraw.ts';

export const QUEUE_PAGE_SIZE = 20;

/** What a queue page is asked for: a state ('' for every state), a user's phone ('' for all) and a page from 1. */
export interface QueueFilter {
  state: string;
  phone: string;
  page: number;
}

export interface QueuePage<R> {
  rows: R[];
  total: number;
  pageCount: number;
}

/**
 * These fragments are pasted into the SQL as they stand, so they must be constants from the code;
 * values from a request go through bound parameters only.
 */
interface QueueDef {
  /** FROM … JOIN users u …, without WHERE. */
  from: string;
  /** The column the state filter compares. */
  state: string;
  /**
   * The aliases must match the field names of the row type, since the type argument of queuePage
   * is not checked against the SQL.
   */
  columns: string;
  /** Newest first. */
  order: string;
}

async function queuePage<R>(db: Queries, def: QueueDef, filter: QueueFilter): Promise<QueuePage<R>> {
  // Each filter is switched off by an empty string: with state '' the first half is true for every
  // row, otherwise the column must equal it. Because u.phone is named here, every `from` has to
  // join users as u.
  const where = "(CAST(? AS TEXT) = '' OR " + def.state + " = ?) AND (CAST(? AS TEXT) = '' OR u.phone = ?)";
  // Each value appears twice because the placeholders are positional: one for the empty test, one
  // for the comparison.
  const params = [filter.state, filter.state, filter.phone, filter.phone];
  // A COUNT without GROUP BY yields one row even when nothing matches, hence the non-null
  // assertion.
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${def.from} WHERE ${where}`, ...params))!
    .n;
  // Page 3 skips (3 - 1) * 20 = 40 rows and returns rows 41 to 60. A page past the end gives no
  // rows but still the true total.
  const rows = await db.all<R>(
    `SELECT ${def.columns} ${def.from} WHERE ${where} ORDER BY ${def.order} DESC LIMIT ? OFFSET ?`,
    ...params,
    QUEUE_PAGE_SIZE,
    (filter.page - 1) * QUEUE_PAGE_SIZE,
  );
  // Rows store UTC text; operators read Vietnam time like the app's users.
  for (const row of rows as { at?: unknown }[]) {
    // Only a text `at` is converted, in place; rows without that field pass through untouched.
    if (typeof row.at === 'string') row.at = vietnamDateTime(row.at);
  }
  // 41 matches make 3 pages, and none still make 1, so page 1 exists for an empty queue.
  return { rows, total, pageCount: Math.max(1, Math.ceil(total / QUEUE_PAGE_SIZE)) };
}

export interface DepositQueueRow {
  code: string;
  phone: string;
  fullName: string;
  amount: number;
  note: string;
  status: string;
  reason: string | null;
  at: string;
  proofIds: number[];
}

export const DEPOSIT_STATES = { pending: 'Chờ duyệt', approved: 'Đã duyệt', rejected: 'Từ chối' } as const;

export async function depositQueue(db: Queries, filter: QueueFilter): Promise<QueuePage<DepositQueueRow>> {
  const page = await queuePage<Omit<DepositQueueRow, 'proofIds'> & { id: number }>(
    db,
    {
      from: 'FROM deposits d JOIN users u ON u.id = d.user_id',
      state: 'd.status',
      columns:
        'd.id, d.code, u.phone, u.full_name AS "fullName", d.amount, d.note, d.status, d.reject_reason AS reason, d.created_at AS at',
      order: 'd.id',
    },
    filter,
  );
  const rows: DepositQueueRow[] = [];
  // The id serves only to find the proofs and is left out of the returned row. A page adds at most
  // 20 such queries.
  for (const { id, ...r } of page.rows) {
    const proofs = await db.all<{ id: number }>(
      'SELECT id FROM deposit_proofs WHERE deposit_id = ? ORDER BY id',
      id,
    );
    rows.push({ ...r, proofIds: proofs.map((p) => p.id) });
  }
  // `rows` comes after the spread so that it replaces the raw rows while total and pageCount are
  // kept.
  return { ...page, rows };
}

export interface PayoutQueueRow {
  code: string;
  phone: string;
  fullName: string;
  amount: number;
  account: string;
  status: string;
  reason: string | null;
  at: string;
}

export const PAYOUT_STATES = { pending: 'Chờ xử lý', paid: 'Đã chi', rejected: 'Từ chối' } as const;

/**
 * The selected columns already have the shape of PayoutQueueRow, so the page is returned without a
 * second pass.
 */
export const payoutQueue = (db: Queries, filter: QueueFilter): Promise<QueuePage<PayoutQueueRow>> =>
  queuePage(
    db,
    {
      from: 'FROM payouts p JOIN users u ON u.id = p.user_id',
      state: 'p.status',
      columns: `p.code, u.phone, u.full_name AS "fullName", p.amount,
                p.bank_name || ' - ' || p.bank_account || ' - ' || p.account_holder AS account,
                p.status, p.reject_reason AS reason, p.created_at AS at`,
      order: 'p.id',
    },
    filter,
  );

export interface TipQueueRow {
  code: string;
  phone: string;
  fullName: string;
  amount: number;
  vnd: number;
  method: string;
  status: string;
  reason: string | null;
  at: string;
}

export const TIP_STATES = { pending: 'Đang xử lý', done: 'Hoàn thành', rejected: 'Từ chối' } as const;

export async function tipQueue(db: Queries, filter: QueueFilter): Promise<QueuePage<TipQueueRow>> {
  // The time is selected as createdAt, not `at`, because it is a number here and queuePage
  // converts only text; the mapping below does it instead.
  const page = await queuePage<Omit<TipQueueRow, 'code' | 'at'> & { id: number; createdAt: number }>(
    db,
    {
      from: 'FROM tip_withdrawals t JOIN users u ON u.id = t.user_id',
      state: 't.status',
      columns: `t.id, u.phone, u.full_name AS "fullName", t.amount, t.vnd, t.method_name AS method, t.status,
                t.reject_reason AS reason, t.created_at AS "createdAt"`,
      order: 't.id',
    },
    filter,
  );
  return {
    ...page,
    rows: page.rows.map(({ id, createdAt, ...r }) => ({
      ...r,
      code: withdrawalCode(id),
      at: vietnamDateTime(createdAt),
    })),
  };
}

export interface OrderQueueRow {
  code: string;
  phone: string;
  receiver: string;
  total: number;
  points: number;
  wallet: string;
  status: string;
  at: string;
  lines: { name: string; quantity: number; price: number }[];
}

export const ORDER_STATES = {
  new: 'Mới',
  confirmed: 'Xác nhận',
  shipping: 'Đang giao',
  delivered: 'Đã giao',
  cancelled: 'Đã huỷ',
} as const;

export async function orderQueue(db: Queries, filter: QueueFilter): Promise<QueuePage<OrderQueueRow>> {
  const page = await queuePage<Omit<OrderQueueRow, 'lines'> & { id: number }>(
    db,
    {
      from: 'FROM orders o JOIN users u ON u.id = o.user_id',
      state: 'o.status',
      columns: `o.id, o.code, u.phone, o.receiver_name || ' - ' || o.receiver_phone || ' - ' || o.receiver_address AS receiver,
                o.total, o.points, o.wallet_kind AS wallet, o.status, o.created_at AS at`,
      order: 'o.id',
    },
    filter,
  );
  const rows: OrderQueueRow[] = [];
  // As with deposits, the id is used for the lookup and then dropped; line_no fixes the order of
  // the lines.
  for (const { id, ...r } of page.rows) {
    const lines = await db.all<OrderQueueRow['lines'][number]>(
      'SELECT product_name AS name, quantity, price FROM order_lines WHERE order_id = ? ORDER BY line_no',
      id,
    );
    rows.push({ ...r, lines });
  }
  return { ...page, rows };
}

/** A proof picture's file, for signed-in operators only. */
export function proofFile(
  db: Queries,
  id: number,
): Promise<{ storedName: string; contentType: string } | undefined> {
  // The quoted aliases keep their capitals on a database that folds unquoted names to lower case.
  return db.get<{ storedName: string; contentType: string }>(
    'SELECT stored_name AS "storedName", content_type AS "contentType" FROM deposit_proofs WHERE id = ?',
    id,
  );
}
