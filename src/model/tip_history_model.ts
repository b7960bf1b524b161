import { asObject, readNumber, readText } from '../common/json';

/** One row of the joining history ("/history_tip"); "No" is a JSON number here. */
export class TipHistoryModel {
  constructor(
    readonly tip: string | null = null,
    readonly giaTri: string | null = null,
    readonly createdAt: string | null = null,
    readonly no: number | null = null,
  ) {}

  static fromJson(json: unknown): TipHistoryModel {
    const o = asObject(json);
    return new TipHistoryModel(
      readText(o, 'TIP'),
      readText(o, 'GiaTri'),
      readText(o, 'CreatedAt'),
      readNumber(o, 'No'),
    );
  }

  toJson(): { TIP: string | null; GiaTri: string | null; CreatedAt: string | null; No: number | null } {
    return { TIP: this.tip, GiaTri: this.giaTri, CreatedAt: this.createdAt, No: this.no };
  }
}
