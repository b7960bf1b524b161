import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { DAY_MS } from '../api/vietnam_time.ts';

/** The most days one advance of the demo clock takes (ten years). */
export const MAX_ADVANCE_DAYS = 3650;

/** Days the demo clock stands ahead of real time. */
export function clockOffsetDays(db: Db): number {
  const row = prepared(db, 'SELECT offset_days AS days FROM tip_clock WHERE id = 1').get() as
    { days: number } | undefined;
  return row?.days ?? 0;
}

/** The programme's time: real time plus the demo offset. Interest is counted on this clock. */
export const programmeNow = (db: Db, realNow = Date.now()): number => realNow + clockOffsetDays(db) * DAY_MS;

/**
 * Moves the programme's clock forward by `days` whole days and returns the
 * new offset. The clock never goes back: interest already settled for a day
 * must not be counted again, nor a day be paid twice.
 */
export function advanceClock(db: Db, days: number): number {
  if (!Number.isSafeInteger(days) || days < 1 || days > MAX_ADVANCE_DAYS) {
    throw new RangeError(`days must be a whole number from 1 to ${MAX_ADVANCE_DAYS}`);
  }
  return db
    .transaction(() => {
      const next = clockOffsetDays(db) + days;
      prepared(
        db,
        'INSERT INTO tip_clock (id, offset_days) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_days = excluded.offset_days',
      ).run(next);
      return next;
    })
    .immediate();
}
