-- Accounts. The phone number is the sign-in name; both passwords are scrypt
-- hashes ("scrypt$N$r$p$salt$hash"), never the passwords themselves.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  payment_password_hash TEXT NOT NULL,
  share_code TEXT NOT NULL UNIQUE,
  -- Who brought the account in; re-pointed to the referrer's own referrer
  -- when that account is deleted, so the network stays connected.
  referrer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  birthday TEXT,
  cmnd TEXT,
  address TEXT,
  bank_account TEXT,
  bank_name TEXT,
  bank_branch TEXT,
  account_holder TEXT,
  usdt_address TEXT,
  active_shop TEXT NOT NULL DEFAULT '0',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX users_referrer ON users (referrer_id);

-- Only the SHA-256 of each session token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Failed sign-ins per phone number (known or not), times in ms since the epoch.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_phone ON login_failures (phone, at);

-- Switches the operators change without a release.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The wallet shortcuts stay hidden until the wallet screens ship.
INSERT INTO settings (key, value) VALUES ('flag', '0');

-- Policy documents ("dieukhoanchung", ...) and the support text ("hotro"), as HTML.
CREATE TABLE policies (
  kind TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
