-- Callers waiting their turn, one at a time per line (an address's sign-ins, an account's
-- payment password checks and password changes), shared by every server process on this
-- database. A process renews its tickets while it lives; one that stopped leaves tickets that
-- lapse at expires_at (ms since the epoch). A row lives only while its request is in line, so
-- the table stays small: no index beyond its key, so a ticket costs one b-tree write.
CREATE TABLE caller_lines (
  line TEXT NOT NULL,
  ticket BIGINT NOT NULL,
  holder TEXT NOT NULL,
  expires_at BIGINT NOT NULL,
  PRIMARY KEY (line, ticket)
);

-- Calls per caller in fixed windows (QR lookups and payments); a window ends at ends_at (ms).
CREATE TABLE caller_rates (
  key TEXT PRIMARY KEY,
  calls BIGINT NOT NULL,
  ends_at BIGINT NOT NULL
);
CREATE INDEX caller_rates_ends ON caller_rates (ends_at);
