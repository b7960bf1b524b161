import { readConfig } from '../config.ts';
import { runMigrations } from '../db/migrate.ts';
import { NoDatabaseError, openExistingDatabase, type Db } from '../db/open.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';
import { advanceClock, MAX_ADVANCE_DAYS, programmeNow } from './clock.ts';

export const CLOCK_USAGE = `Usage: npm run tip-clock -- DAYS [--data-dir DIR]   (DAYS: 1 to ${MAX_ADVANCE_DAYS})`;

export class ClockUsageError extends Error {}

/**
 * The demo command: moves the TIP programme's clock of the database in the
 * data folder (the server's, or --data-dir / DATA_DIR) forward by whole
 * days. The interest of those days is paid on the next read of each account.
 * Safe while the server runs: the change is one small transaction.
 */
export function tipClockCommand(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): string {
  const [daysText, ...rest] = argv;
  if (daysText === undefined || !/^\d+$/.test(daysText)) throw new ClockUsageError(CLOCK_USAGE);
  const days = Number(daysText);
  if (days < 1 || days > MAX_ADVANCE_DAYS) throw new ClockUsageError(CLOCK_USAGE);
  let dataDir: string;
  try {
    dataDir = readConfig(rest, env).dataDir;
  } catch (error) {
    throw new ClockUsageError(`${error instanceof Error ? error.message : String(error)}\n${CLOCK_USAGE}`);
  }
  let db: Db;
  try {
    db = openExistingDatabase(dataDir);
  } catch (error) {
    if (error instanceof NoDatabaseError) throw new ClockUsageError(error.message);
    throw error;
  }
  try {
    runMigrations(db);
    const offset = advanceClock(db, days);
    return `TIP clock moved ${days} day(s) forward; it now runs ${offset} day(s) ahead (${vietnamDateTime(programmeNow(db))}) in ${dataDir}`;
  } finally {
    db.close();
  }
}
