-- A movement between users is found by its own row (transfers, by code), so the ledger's index by
-- reference leaves those kinds out: each transfer and QR payment writes one index page fewer.
-- Its readers name the same condition, which lets both databases use it.
DROP INDEX ledger_kind;
CREATE INDEX ledger_ref ON ledger (kind, ref) WHERE kind NOT IN ('transfer', 'qr_payment');
