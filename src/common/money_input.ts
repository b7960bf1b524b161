import { TextHolder } from './text_holder';

const MAX_DIGITS = 12;

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** Amount field text: digits only, grouped by ",", at most twelve digits. */
export class MoneyInputHolder extends TextHolder {
  /** The digits read as a whole number; 0 with no digit. */
  get value(): number {
    const digits = this.text.replace(/\D/g, '');
    return digits === '' ? 0 : Number(digits);
  }

  protected override accept(t: string): string | null {
    const digits = t.replace(/\D/g, '');
    if (digits === '') return '';
    // Leading zeros carry no value; "0" stays so a typed zero is still visible.
    const significant = digits.replace(/^0+(?=\d)/, '');
    if (significant.length > MAX_DIGITS) return null;
    return groupThousands(significant, ',');
  }
}

/** A number as the backend wants amounts: always with a fractional part (25 → "25.0"). */
export function amountToWire(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite amount: ${n}`);
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
