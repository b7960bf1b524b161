-- The wallet shortcuts (deposit, withdrawal, transfer, QR) are live.
UPDATE settings SET value = '1' WHERE key = 'flag';

-- Bank accounts that receive VND deposits, in the order the app lists them.
CREATE TABLE deposit_banks (
  id INTEGER PRIMARY KEY,
  account_number TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  branch TEXT NOT NULL,
  holder TEXT NOT NULL
);
INSERT INTO deposit_banks (account_number, bank_name, branch, holder) VALUES
  ('0071001234567', 'Vietcombank', 'Chi nhánh Hồ Chí Minh', 'CONG TY TNHH THUONG MAI DIEN TU'),
  ('1190 2233 4455', 'Techcombank', 'Chi nhánh Hà Nội', 'CONG TY TNHH THUONG MAI DIEN TU');

-- A deposit registered by the app: pending until an operator approves it,
-- which credits the main wallet (ledger kind 'deposit', ref = code).
CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  approved_at TEXT
);
CREATE INDEX deposits_user ON deposits (user_id, id);

-- Transfer proofs: the stored file name is random, inside the data folder's proofs/.
CREATE TABLE deposit_proofs (
  id INTEGER PRIMARY KEY,
  deposit_id INTEGER NOT NULL REFERENCES deposits(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);

-- Withdrawals: debited at once (ledger kind 'withdraw'), paid out to the bank
-- details the profile held at the time.
CREATE TABLE payouts (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  bank_account TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_branch TEXT NOT NULL DEFAULT '',
  account_holder TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX payouts_user ON payouts (user_id, id);

-- Money between two users: a transfer by phone number or a QR payment. Phones
-- and names are kept as they were, so a deleted account leaves the other
-- side's history readable.
CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('transfer', 'qr_payment')),
  from_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
  to_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
  from_phone TEXT NOT NULL,
  from_name TEXT NOT NULL,
  to_phone TEXT NOT NULL,
  to_name TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX transfers_from ON transfers (from_user, kind, id);
CREATE INDEX transfers_to ON transfers (to_user, id);

-- Each user's payment code (shown as a QR image) and USDT deposit code: random, issued once.
CREATE TABLE payment_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE
);
CREATE TABLE usdt_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE
);
