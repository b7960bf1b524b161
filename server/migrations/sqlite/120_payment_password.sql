-- Wrong payment passwords per account (transfers, checkout, TIP joining share
-- one count), times in ms since the epoch.
CREATE TABLE payment_password_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX payment_password_failures_user ON payment_password_failures (user_id, at);
