import { asObject, readText } from '../common/json';

/**
 * One row of the interest, referral, team and withdrawal histories; "No" is a text here.
 * The withdrawal history also carries "VND", "PhuongThuc" and "TinhTrang".
 */
export class TipRateModel {
  constructor(
    readonly tip: string | null = null,
    readonly note: string | null = null,
    readonly createdAt: string | null = null,
    readonly no: string | null = null,
    readonly vnd: string | null = null,
    readonly phuongThuc: string | null = null,
    readonly tinhTrang: string | null = null,
  ) {}

  static fromJson(json: unknown): TipRateModel {
    const o = asObject(json);
    return new TipRateModel(
      readText(o, 'TIP'),
      readText(o, 'Note'),
      readText(o, 'CreatedAt'),
      readText(o, 'No'),
      readText(o, 'VND'),
      readText(o, 'PhuongThuc'),
      readText(o, 'TinhTrang'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      TIP: this.tip,
      Note: this.note,
      CreatedAt: this.createdAt,
      No: this.no,
      VND: this.vnd,
      PhuongThuc: this.phuongThuc,
      TinhTrang: this.tinhTrang,
    };
  }
}
