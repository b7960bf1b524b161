/*
 * Pins the display text of amounts, accepted input and rounding included, by comparing whole
 * strings, so the leading space counts too.
 */
import { Utility } from './utils';

describe('Utility.formatCurrency', () => {
  it.each<[unknown, string]>([
    [1234567, ' 1.234.567'],
    [2.5, ' 2,50'],
    [7.004, ' 7'],
    [0, ' 0'],
    [-1234, ' -1.234'],
    [-123, ' -123'],
    [-123456, ' -123.456'],
    [999, ' 999'],
    [1000, ' 1.000'],
    [0.05, ' 0,05'],
    [1234.5, ' 1.234,50'],
    [999999999999, ' 999.999.999.999'],
    [1e21, ' 1.000.000.000.000.000.000.000'],
  ])('formats the number %p as %p', (value, expected) => {
    expect(Utility.formatCurrency(value)).toBe(expected);
  });

  // Rounding looks at the third decimal digit as written: 2.675 gives 267 cents and the next digit
  // is 5, so 268 and "2,68"; 1.994999 has a 4 there and stays at 199.
  it.each<[number, string]>([
    [1.005, ' 1,01'],
    [2.675, ' 2,68'],
    [1.995, ' 2'],
    [9.999, ' 10'],
    [999.996, ' 1.000'],
    [0.125, ' 0,13'],
    [-2.675, ' -2,68'],
    [1.994999, ' 1,99'],
  ])('rounds %p to two decimals as written: %p', (value, expected) => {
    expect(Utility.formatCurrency(value)).toBe(expected);
  });

  // The sign depends on the rounded cents: -0.001 rounds to 0 cents and loses its minus.
  it.each<[number, string]>([
    [-0.001, ' 0'],
    [-0, ' 0'],
    [1e-7, ' 0'],
  ])('never shows a minus sign before a zero: %p', (value, expected) => {
    expect(Utility.formatCurrency(value)).toBe(expected);
  });

  it.each<[string, string]>([
    ['1500000', ' 1.500.000'],
    ['  12.5 ', ' 12,50'],
    ['-7', ' -7'],
    ['0.10', ' 0,10'],
    ['1e3', ' 1.000'],
    ['.5', ' 0,50'],
  ])('reads the text %p as a number: %p', (value, expected) => {
    expect(Utility.formatCurrency(value)).toBe(expected);
  });

  // Number() alone would turn '' into 0 and '0x10' into 16; the decimal pattern refuses both.
  it.each<unknown>(['abc', undefined, null, '', '   ', NaN, Infinity, '12abc', '1,5', '0x10', true, {}, []])(
    'fails on a value that is not a number: %p',
    (value) => {
      expect(() => Utility.formatCurrency(value)).toThrow(TypeError);
    },
  );
});
