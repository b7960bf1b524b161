-- Failed sign-ins are counted per caller address as well as per phone number:
-- the address's own tries at a number lock only that address out of it.
-- Rows from before this change keep an empty address.
ALTER TABLE login_failures ADD COLUMN ip TEXT NOT NULL DEFAULT '';
DROP INDEX login_failures_phone;
CREATE INDEX login_failures_phone_ip ON login_failures (phone, ip, at);
CREATE INDEX login_failures_ip ON login_failures (ip, at);
CREATE INDEX login_failures_at ON login_failures (at);

-- Registrations tried per caller address, times in ms since the epoch.
CREATE TABLE registration_attempts (
  id INTEGER PRIMARY KEY,
  ip TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX registration_attempts_ip ON registration_attempts (ip, at);

-- Expired sessions are pruned by age.
CREATE INDEX sessions_expires ON sessions (expires_at);
