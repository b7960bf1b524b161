import { readConfig } from '../config.ts';
import type { Store } from '../db/store.ts';
import { vietnamDateTime } from '../api/vietnam_time.ts';
import {
  isTargetError,
  openCommandStore,
  targetName,
  type CommandTarget,
} from '../admin/command_database.ts';
import { advanceClock, MAX_ADVANCE_DAYS, programmeNow } from './clock.ts';

export const CLOCK_USAGE = `Usage: npm run tip-clock -- DAYS [--data-dir DIR | --database URL]   (DAYS: 1 to ${MAX_ADVANCE_DAYS})`;

export class ClockUsageError extends Error {}

/**
 * The demo command: moves the TIP programme's clock of the server's database (its data folder,
 * or --data-dir / DATA_DIR, or --database / DATABASE_URL) forward by whole days. The interest of
 * those days is paid on the next read of each account. Safe while the server runs: the change
 * is one small transaction.
 */
export async function tipClockCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const [daysText, ...rest] = argv;
  if (daysText === undefined || !/^\d+$/.test(daysText)) throw new ClockUsageError(CLOCK_USAGE);
  const days = Number(daysText);
  if (days < 1 || days > MAX_ADVANCE_DAYS) throw new ClockUsageError(CLOCK_USAGE);
  let target: CommandTarget;
  try {
    // The server's own reading of the options, so the clock moves on the database it runs on.
    const config = readConfig(rest, env);
    target = config.databaseUrl ? { databaseUrl: config.databaseUrl } : { dataDir: config.dataDir };
  } catch (error) {
    throw new ClockUsageError(`${error instanceof Error ? error.message : String(error)}\n${CLOCK_USAGE}`);
  }
  let store: Store;
  try {
    store = await openCommandStore(target);
  } catch (error) {
    if (isTargetError(error)) throw new ClockUsageError(error.message);
    throw error;
  }
  try {
    const offset = await advanceClock(store, days);
    return `TIP clock moved ${days} day(s) forward; it now runs ${offset} day(s) ahead (${vietnamDateTime(await programmeNow(store))}) in ${targetName(target)}`;
  } finally {
    await store.close();
  }
}
