import type { Queries } from '../db/store.ts';
import { DAY_MS } from '../api/vietnam_time.ts';

/** The most days one advance of the demo clock takes (ten years). */
export const MAX_ADVANCE_DAYS = 3650;

/** Days the demo clock stands ahead of real time. */
export async function clockOffsetDays(db: Queries): Promise<number> {
  const row = await db.get<{ days: number }>('SELECT offset_days AS days FROM tip_clock WHERE id = 1');
  return row?.days ?? 0;
}

/** The programme's time: real time plus the demo offset. Interest is counted on this clock. */
export const programmeNow = async (db: Queries, realNow = Date.now()): Promise<number> =>
  realNow + (await clockOffsetDays(db)) * DAY_MS;

/**
 * Moves the programme's clock forward by `days` whole days and returns the
 * new offset. The clock never goes back: interest already settled for a day
 * must not be counted again, nor a day be paid twice.
 */
export async function advanceClock(db: Queries, days: number): Promise<number> {
  if (!Number.isSafeInteger(days) || days < 1 || days > MAX_ADVANCE_DAYS) {
    throw new RangeError(`days must be a whole number from 1 to ${MAX_ADVANCE_DAYS}`);
  }
  return db.transaction(async (tx) => {
    const next = (await clockOffsetDays(tx)) + days;
    await tx.run(
      'INSERT INTO tip_clock (id, offset_days) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_days = excluded.offset_days',
      next,
    );
    return next;
  });
}
