import { key, num, record, text } from '@/common/record_schema';

/** One level of the referral network, as "/levelmembers" lists it. */
export class LevelModel extends record({
  name: key('name', text),
  level: key('level', num),
}) {}

/** The "level" request value: a whole number, or an empty text when no level is known. */
export function wireLevel(level: LevelModel): string {
  return level.level === null ? '' : String(Math.trunc(level.level));
}
