/*
 * Covers an amount's path from keyboard to request: the holder filters and groups what is typed,
 * its value reads the digits back as a number, and amountToWire writes a number in the form the
 * backend wants. MobX autoruns record which edits reach observers. The plain TextHolder is checked
 * beside it, as the base that keeps text unfiltered.
 */
import { autorun } from 'mobx';
import { amountToWire, MoneyInputHolder } from './money_input';
import { TextHolder } from './text_holder';

/**
 * Each key lands after text that is already grouped: "1,500" plus "0" arrives as "1,5000" and must
 * become "15,000".
 */
function typeDigits(holder: MoneyInputHolder, digits: string): void {
  // A keyboard edit hands the whole new text, the shown text plus the new key.
  for (const d of digits) holder.setText(holder.text + d);
}

describe('MoneyInputHolder', () => {
  it('starts empty with value 0', () => {
    const h = new MoneyInputHolder();
    expect(h.text).toBe('');
    expect(h.value).toBe(0);
  });

  // Typing "007" shows "0", then "00" shrinks back to "0", and "07" becomes "7": a leading zero
  // goes only when another digit follows it.
  it.each<[string, string, number]>([
    ['1500000', '1,500,000', 1500000],
    ['250000', '250,000', 250000],
    ['1250', '1,250', 1250],
    ['999', '999', 999],
    ['0', '0', 0],
    ['007', '7', 7],
    ['123456789012', '123,456,789,012', 123456789012],
  ])('typing %p shows %p with value %p', (digits, shown, value) => {
    const h = new MoneyInputHolder();
    typeDigits(h, digits);
    expect(h.text).toBe(shown);
    expect(h.value).toBe(value);
  });

  it.each<[string, string]>([
    ['1.500.000 đ', '1,500,000'],
    ['-25', '25'],
    ['abc', ''],
    ['12a3', '123'],
  ])('keeps only the digits of a pasted %p', (pasted, shown) => {
    const h = new MoneyInputHolder();
    h.setText(pasted);
    expect(h.text).toBe(shown);
  });

  it('refuses a thirteenth digit and keeps the twelve', () => {
    const h = new MoneyInputHolder();
    typeDigits(h, '123456789012');
    h.setText(h.text + '3');
    expect(h.text).toBe('123,456,789,012');
    // Too long a paste is refused whole, not cut to twelve digits, so the earlier amount stays.
    h.setText('9999999999999');
    expect(h.value).toBe(123456789012);
  });

  it('deleting a digit regroups the rest', () => {
    const h = new MoneyInputHolder();
    h.setText('1,000');
    // Deleting the last zero of "1,000" leaves "1,00", whose digits 100 need no separator.
    h.setText('1,00');
    expect(h.text).toBe('100');
    h.setText('');
    expect(h.value).toBe(0);
  });

  it('notifies observers of every accepted edit and only those', () => {
    const h = new MoneyInputHolder();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(h.text));
    h.setText('5');
    // The "x" is filtered out, leaving "5" as before; with the text unchanged, observers are not
    // run. The first '' in the list comes from autorun's immediate first run.
    h.setText('5x');
    h.clear();
    stop();
    expect(seen).toEqual(['', '5', '']);
  });
});

describe('TextHolder', () => {
  it('keeps any text, clears, and is observable', () => {
    const h = new TextHolder('a');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(h.text));
    h.setText(' b •');
    h.clear();
    stop();
    expect(seen).toEqual(['a', ' b •', '']);
  });
});

describe('amountToWire', () => {
  it.each<[number, string]>([
    [25, '25.0'],
    [1500000, '1500000.0'],
    [250000, '250000.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [123456789012, '123456789012.0'],
  ])('%p goes as %p', (n, wire) => {
    expect(amountToWire(n)).toBe(wire);
    // Reading the text back must give the same number, so the added ".0" changes the form and not
    // the amount.
    expect(Number(wire)).toBe(n);
  });

  it.each([NaN, Infinity])('refuses %p', (n) => {
    expect(() => amountToWire(n)).toThrow(RangeError);
  });
});
