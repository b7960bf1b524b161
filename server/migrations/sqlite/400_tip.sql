-- The TIP programme. Amounts are whole TIP; times are ms since the epoch on
-- the programme's clock (real time plus the demo offset in settings).

-- One row per package joined. The package's terms are copied in, so changing
-- the offer later never changes what an earlier join pays.
CREATE TABLE tip_joins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  value_vnd INTEGER NOT NULL CHECK (value_vnd >= 0),
  -- Rates in hundredths of a percent: interest per day, referral and team commission.
  interest_bp INTEGER NOT NULL CHECK (interest_bp >= 0),
  referral_bp INTEGER NOT NULL CHECK (referral_bp >= 0),
  team_bp INTEGER NOT NULL CHECK (team_bp >= 0),
  income_limit INTEGER NOT NULL CHECK (income_limit >= 0),
  joined_at INTEGER NOT NULL,
  -- Whole days since joined_at whose interest has been settled (paid or cut by the limit).
  settled_days INTEGER NOT NULL DEFAULT 0 CHECK (settled_days >= 0)
);
CREATE INDEX tip_joins_user ON tip_joins (user_id, joined_at);

-- Everything a user earns: interest, referral and team commission.
CREATE TABLE tip_earnings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('interest', 'referral', 'team')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- The package that paid the interest, or the join that paid the commission.
  join_id INTEGER REFERENCES tip_joins(id) ON DELETE SET NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tip_earnings_user ON tip_earnings (user_id, kind, created_at);

-- TIP withdrawals with the VND quoted when they were made and the method chosen.
CREATE TABLE tip_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  vnd INTEGER NOT NULL CHECK (vnd > 0),
  method_type TEXT NOT NULL,
  method_name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'rejected')),
  created_at INTEGER NOT NULL
);
CREATE INDEX tip_withdrawals_user ON tip_withdrawals (user_id, created_at);

-- Days the programme's clock stands ahead of real time (moved by the demo
-- command "npm run tip-clock -- N"); one row, never lowered.
CREATE TABLE tip_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  offset_days INTEGER NOT NULL CHECK (offset_days >= 0)
);
INSERT INTO tip_clock (id, offset_days) VALUES (1, 0);
