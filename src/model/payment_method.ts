import { asObject, readText } from '../common/json';

/** A payment gate: a deposit gate, or a TIP withdrawal method. */
export class PaymentMethod {
  constructor(
    readonly type: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): PaymentMethod {
    const o = asObject(json);
    return new PaymentMethod(readText(o, 'Type'), readText(o, 'Name'));
  }

  toJson(): { Type: string | null; Name: string | null } {
    return { Type: this.type, Name: this.name };
  }
}
