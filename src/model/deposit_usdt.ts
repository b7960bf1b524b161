import { asObject, readText } from '../common/json';

/** The user's USDT deposit code (the receiving address). */
export class DepositUsdt {
  constructor(readonly code: string | null = null) {}

  static fromJson(json: unknown): DepositUsdt {
    return new DepositUsdt(readText(asObject(json), 'Code'));
  }

  toJson(): { Code: string | null } {
    return { Code: this.code };
  }
}
