/**
 * The six wallet histories. Each is a query over the caller's rows with the
 * columns every history row needs (amount, status, note, at, code), newest
 * first; `?` is always the caller's user id.
 */
export interface HistoryKind {
  path: string;
  /** Key of the row count in "/getpoint". */
  figure: string;
  /** SELECT … FROM … WHERE … for the caller, without ORDER BY. */
  source: string;
  /** The ordering column of `source`, newest first. */
  order: string;
}

// A refused deposit or withdrawal reads "Từ chối: <the operator's reason>".
const refused = `'Từ chối' || CASE WHEN COALESCE(reject_reason, '') <> '' THEN ': ' || reject_reason ELSE '' END`;

const suffixNote = (column: string) => `CASE WHEN ${column} <> '' THEN ': ' || ${column} ELSE '' END`;

export const HISTORY_KINDS: readonly HistoryKind[] = [
  {
    path: '/lichsunaptien',
    figure: 'lichsunaptien',
    source: `SELECT id, amount, CASE status WHEN 'pending' THEN 'Chờ duyệt' WHEN 'rejected' THEN ${refused} ELSE 'Thành công' END AS status,
                    CASE WHEN note <> '' THEN note ELSE 'Nạp tiền chuyển khoản' END AS note, created_at AS at, code
               FROM deposits WHERE user_id = ?`,
    order: 'id',
  },
  {
    path: '/lichsuruttien',
    figure: 'lichsuruttien',
    source: `SELECT id, amount, CASE status WHEN 'pending' THEN 'Chờ xử lý' WHEN 'rejected' THEN ${refused} ELSE 'Đã chuyển khoản' END AS status,
                    'Rút về ' || bank_name || ' - ' || bank_account AS note, created_at AS at, code
               FROM payouts WHERE user_id = ?`,
    order: 'id',
  },
  {
    path: '/lichsuchuyentien',
    figure: 'lichsuchuyentien',
    source: `SELECT id, amount, 'Thành công' AS status,
                    'Chuyển đến ' || to_phone || ' - ' || to_name || ${suffixNote('note')} AS note, created_at AS at, code
               FROM transfers WHERE from_user = ? AND kind = 'transfer'`,
    order: 'id',
  },
  {
    path: '/lichsunhantien',
    figure: 'lichsunhantien',
    source: `SELECT id, amount, 'Thành công' AS status,
                    CASE kind WHEN 'qr_payment' THEN 'Nhận thanh toán QR từ ' ELSE 'Nhận từ ' END
                      || from_phone || ' - ' || from_name || ${suffixNote('note')} AS note, created_at AS at, code
               FROM transfers WHERE to_user = ?`,
    order: 'id',
  },
  {
    path: '/lichsuthanhtoan',
    figure: 'lichsuthanhtoan',
    source: `SELECT l.id AS id, -l.amount AS amount, 'Thành công' AS status,
                    CASE WHEN t.id IS NOT NULL THEN 'Thanh toán QR cho ' || t.to_phone || ' - ' || t.to_name
                         ELSE 'Thanh toán đơn hàng ' || COALESCE(l.ref, '') END AS note,
                    l.created_at AS at, COALESCE(l.ref, '') AS code
               FROM ledger l JOIN wallets w ON w.id = l.wallet_id
               LEFT JOIN transfers t ON l.kind = 'qr_payment' AND t.code = l.ref
              WHERE w.user_id = ? AND l.amount < 0 AND l.kind IN ('checkout', 'qr_payment')`,
    order: 'id',
  },
  {
    path: '/lichsuthuonghoantien',
    figure: 'lichsuhoantien',
    source: `SELECT l.id AS id, l.amount AS amount, 'Thành công' AS status, 'Thưởng hoàn tiền' AS note,
                    l.created_at AS at, COALESCE(l.ref, '') AS code
               FROM ledger l JOIN wallets w ON w.id = l.wallet_id
              WHERE w.user_id = ? AND l.amount > 0 AND l.kind = 'cashback'`,
    order: 'id',
  },
];
