-- Operators run the console at /admin/; they are not app users.
CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('approver', 'viewer')),
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);

-- Console sessions: only the token's hash is kept; times in ms since the epoch.
CREATE TABLE operator_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX operator_sessions_seen ON operator_sessions (last_seen_at);

-- Every console action; the operator's name is copied so removing one keeps its entries.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  operator TEXT NOT NULL,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  before_state TEXT NOT NULL,
  after_state TEXT NOT NULL,
  at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
);

-- Deposits and payouts may now be refused, with the reason the user reads.
-- SQLite cannot change a CHECK, so each table is rebuilt and renamed into
-- place. The proofs are set aside meanwhile: dropping the old deposits would
-- otherwise delete them, and their reference names "deposits" throughout.
CREATE TEMP TABLE proofs_kept AS SELECT * FROM deposit_proofs;
DELETE FROM deposit_proofs;

CREATE TABLE deposits_600 (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  approved_at TEXT,
  reject_reason TEXT
);
INSERT INTO deposits_600 (id, code, user_id, amount, note, status, created_at, approved_at)
  SELECT id, code, user_id, amount, note, status, created_at, approved_at FROM deposits;
DROP TABLE deposits;
ALTER TABLE deposits_600 RENAME TO deposits;
CREATE INDEX deposits_user ON deposits (user_id, id);
CREATE INDEX deposits_status ON deposits (status, id);

INSERT INTO deposit_proofs SELECT * FROM proofs_kept;
DROP TABLE proofs_kept;

CREATE TABLE payouts_600 (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  bank_account TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_branch TEXT NOT NULL DEFAULT '',
  account_holder TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  reject_reason TEXT
);
INSERT INTO payouts_600 (id, code, user_id, amount, bank_account, bank_name, bank_branch, account_holder, status, created_at)
  SELECT id, code, user_id, amount, bank_account, bank_name, bank_branch, account_holder, status, created_at
    FROM payouts;
DROP TABLE payouts;
ALTER TABLE payouts_600 RENAME TO payouts;
CREATE INDEX payouts_user ON payouts (user_id, id);
CREATE INDEX payouts_status ON payouts (status, id);

ALTER TABLE tip_withdrawals ADD COLUMN reject_reason TEXT;

-- Set when a cancellation refunded the order (orders cancelled before refunds existed have none).
ALTER TABLE orders ADD COLUMN refunded_at TEXT;
