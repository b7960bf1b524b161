import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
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

interface QueueDef {
  /** FROM … JOIN users u …, without WHERE. */
  from: string;
  /** The column the state filter compares. */
  state: string;
  columns: string;
  /** Newest first. */
  order: string;
}

function queuePage<R>(db: Db, def: QueueDef, filter: QueueFilter): QueuePage<R> {
  const where = "(? = '' OR " + def.state + " = ?) AND (? = '' OR u.phone = ?)";
  const params = [filter.state, filter.state, filter.phone, filter.phone];
  const total = (
    prepared(db, `SELECT COUNT(*) AS n ${def.from} WHERE ${where}`).get(...params) as { n: number }
  ).n;
  const rows = prepared(
    db,
    `SELECT ${def.columns} ${def.from} WHERE ${where} ORDER BY ${def.order} DESC LIMIT ? OFFSET ?`,
  ).all(...params, QUEUE_PAGE_SIZE, (filter.page - 1) * QUEUE_PAGE_SIZE) as R[];
  // Rows store UTC text; operators read Vietnam time like the app's users.
  for (const row of rows as { at?: unknown }[]) {
    if (typeof row.at === 'string') row.at = vietnamDateTime(row.at);
  }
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

export function depositQueue(db: Db, filter: QueueFilter): QueuePage<DepositQueueRow> {
  const page = queuePage<Omit<DepositQueueRow, 'proofIds'> & { id: number }>(
    db,
    {
      from: 'FROM deposits d JOIN users u ON u.id = d.user_id',
      state: 'd.status',
      columns:
        'd.id, d.code, u.phone, u.full_name AS fullName, d.amount, d.note, d.status, d.reject_reason AS reason, d.created_at AS at',
      order: 'd.id',
    },
    filter,
  );
  const proofs = prepared(db, 'SELECT id FROM deposit_proofs WHERE deposit_id = ? ORDER BY id');
  return {
    ...page,
    rows: page.rows.map(({ id, ...r }) => ({
      ...r,
      proofIds: (proofs.all(id) as { id: number }[]).map((p) => p.id),
    })),
  };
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

export const payoutQueue = (db: Db, filter: QueueFilter): QueuePage<PayoutQueueRow> =>
  queuePage(
    db,
    {
      from: 'FROM payouts p JOIN users u ON u.id = p.user_id',
      state: 'p.status',
      columns: `p.code, u.phone, u.full_name AS fullName, p.amount,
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

export function tipQueue(db: Db, filter: QueueFilter): QueuePage<TipQueueRow> {
  const page = queuePage<Omit<TipQueueRow, 'code' | 'at'> & { id: number; createdAt: number }>(
    db,
    {
      from: 'FROM tip_withdrawals t JOIN users u ON u.id = t.user_id',
      state: 't.status',
      columns: `t.id, u.phone, u.full_name AS fullName, t.amount, t.vnd, t.method_name AS method, t.status,
                t.reject_reason AS reason, t.created_at AS createdAt`,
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

export function orderQueue(db: Db, filter: QueueFilter): QueuePage<OrderQueueRow> {
  const page = queuePage<Omit<OrderQueueRow, 'lines'> & { id: number }>(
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
  const lines = prepared(
    db,
    'SELECT product_name AS name, quantity, price FROM order_lines WHERE order_id = ? ORDER BY line_no',
  );
  return {
    ...page,
    rows: page.rows.map(({ id, ...r }) => ({ ...r, lines: lines.all(id) as OrderQueueRow['lines'] })),
  };
}

/** A proof picture's file, for signed-in operators only. */
export function proofFile(db: Db, id: number): { storedName: string; contentType: string } | undefined {
  return prepared(
    db,
    'SELECT stored_name AS storedName, content_type AS contentType FROM deposit_proofs WHERE id = ?',
  ).get(id) as { storedName: string; contentType: string } | undefined;
}
