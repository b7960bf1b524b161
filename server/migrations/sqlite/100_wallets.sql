-- One wallet per user and kind. The cached balance is changed only together
-- with a ledger row, inside one transaction; the CHECK is the last guard
-- against a movement that would overdraw it.
CREATE TABLE wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  UNIQUE (user_id, kind)
);

-- Signed integer amounts (VND, or points for the points wallet).
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  kind TEXT NOT NULL,
  ref TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX ledger_wallet ON ledger (wallet_id, id);
CREATE INDEX ledger_kind ON ledger (kind, ref);

-- Running TIP figures per user; the TIP balance itself is the "tip" wallet.
CREATE TABLE tip_summary (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  total_income INTEGER NOT NULL DEFAULT 0,
  total_joined INTEGER NOT NULL DEFAULT 0,
  interest INTEGER NOT NULL DEFAULT 0,
  referral_commission INTEGER NOT NULL DEFAULT 0,
  team_commission INTEGER NOT NULL DEFAULT 0
);
