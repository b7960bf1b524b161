-- Wrong old passwords sent to "/changePassword", per account, times in ms since the epoch.
CREATE TABLE password_change_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX password_change_failures_user ON password_change_failures (user_id, at);

-- Money sent out with the session token alone (QR payment, withdrawals), in VND
-- (TIP at its quoted value), for the per-account daily total.
CREATE TABLE token_only_debits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vnd INTEGER NOT NULL CHECK (vnd > 0),
  kind TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX token_only_debits_user ON token_only_debits (user_id, at);

-- When each proof was stored (ms since the epoch), for the daily upload total.
ALTER TABLE deposit_proofs ADD COLUMN uploaded_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX deposit_proofs_deposit ON deposit_proofs (deposit_id);

-- A deleted account keeps its row, wallets, ledger rows and orders, so every
-- movement still nets to zero; its profile is erased and it signs in no more.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
