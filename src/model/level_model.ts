import { asObject, readNumber, readText } from '../common/json';

/** One level of the referral network, as "/levelmembers" lists it. */
export class LevelModel {
  constructor(
    readonly name: string | null = null,
    readonly level: number | null = null,
  ) {}

  static fromJson(json: unknown): LevelModel {
    const obj = asObject(json);
    return new LevelModel(readText(obj, 'name'), readNumber(obj, 'level'));
  }

  toJson(): { name: string | null; level: number | null } {
    return { name: this.name, level: this.level };
  }

  /** The "level" request value: a whole number, or an empty text when no level is known. */
  get wireLevel(): string {
    return this.level === null ? '' : String(Math.trunc(this.level));
  }
}
