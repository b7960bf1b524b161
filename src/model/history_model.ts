import { asObject, readNumber, readText } from '../common/json';

/** One row of any wallet history list. */
export class HistoryModel {
  constructor(
    readonly no: number | null = null,
    readonly status: string | null = null,
    readonly amount: string | null = null,
    readonly note: string | null = null,
    readonly date: string | null = null,
    readonly maHoaDon: string | null = null,
  ) {}

  static fromJson(json: unknown): HistoryModel {
    const o = asObject(json);
    return new HistoryModel(
      readNumber(o, 'No'),
      readText(o, 'Status'),
      readText(o, 'Amount'),
      readText(o, 'Note'),
      readText(o, 'Date'),
      readText(o, 'MaHoaDon'),
    );
  }

  toJson(): Record<string, number | string | null> {
    return {
      No: this.no,
      Status: this.status,
      Amount: this.amount,
      Note: this.note,
      Date: this.date,
      MaHoaDon: this.maHoaDon,
    };
  }
}
