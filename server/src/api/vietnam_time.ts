/**
 * Every date a reply carries is in Vietnam time, whatever zone the server runs in.
 * Instants are stored zone-free: as milliseconds, or as UTC text "YYYY-MM-DD HH:MM:SS"
 * (what SQLite's strftime('now') writes).
 */

/** Milliseconds since the epoch, or a stored UTC stamp. */
export type Instant = number | string;

export const DAY_MS = 86_400_000;

const ZONE = 'Asia/Ho_Chi_Minh';

const PARTS = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

const STORED = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/;

// The last second written: a run of movements writes the same one many times over.
let stampSecond = NaN;
let stampText = '';

/** The stored UTC text of an instant. */
export function utcStamp(ms: number = Date.now()): string {
  const second = Math.floor(ms / 1000);
  if (second !== stampSecond) {
    stampText = new Date(second * 1000).toISOString().slice(0, 19).replace('T', ' ');
    stampSecond = second;
  }
  return stampText;
}

function msOf(at: Instant): number {
  if (typeof at === 'number') return at;
  const m = STORED.exec(at);
  if (!m) throw new RangeError(`not a stored time: ${at}`);
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

function vietnamParts(at: Instant) {
  const p = Object.fromEntries(PARTS.formatToParts(msOf(at)).map((x) => [x.type, x.value]));
  return { y: p.year, mo: p.month, d: p.day, h: p.hour, mi: p.minute, s: p.second };
}

/** "20/12/2026 18:12:00": the histories' dates. */
export function vietnamDateTime(at: Instant): string {
  const t = vietnamParts(at);
  return `${t.d}/${t.mo}/${t.y} ${t.h}:${t.mi}:${t.s}`;
}

/** "20/12/2026": a day alone. */
export function vietnamDate(at: Instant): string {
  const t = vietnamParts(at);
  return `${t.d}/${t.mo}/${t.y}`;
}

/** "2026-12-20 18:12:00": the order history's dates, written year first. */
export function vietnamStamp(at: Instant): string {
  const t = vietnamParts(at);
  return `${t.y}-${t.mo}-${t.d} ${t.h}:${t.mi}:${t.s}`;
}

/** The stored UTC text of a Vietnam wall time "YYYY-MM-DD HH:MM:SS" (the demo data is dated so). */
export function fromVietnamTime(wall: string): string {
  const m = STORED.exec(wall);
  if (!m) throw new RangeError(`not a wall time: ${wall}`);
  // Vietnam keeps UTC+7 all year.
  return utcStamp(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 7, +m[5], +m[6]));
}
