-- The result of an operator's last action, shown once on the next page: kept with the session,
-- so whichever server process serves that page finds it.
ALTER TABLE operator_sessions ADD COLUMN flash_ok INTEGER;
ALTER TABLE operator_sessions ADD COLUMN flash_text TEXT;
