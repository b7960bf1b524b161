/*
 * Checks the strict JSON readers that models are built with. Three outcomes are kept apart: a
 * value of the right type comes back unchanged, a missing or null member gives null, and a wrong
 * type throws JsonReadError. The list cases combine readList with asObject and readText, the way a
 * model's reader would.
 */
import { asObject, JsonReadError, readBool, readList, readNumber, readObject, readText } from './json';

describe('asObject', () => {
  it.each([null, undefined, [], 'x', 3, true])('refuses %p', (value) => {
    expect(() => asObject(value)).toThrow(JsonReadError);
  });

  it('returns a plain object as it is', () => {
    const obj = { a: 1 };
    // Identity, not equality: the object is passed through without a copy.
    expect(asObject(obj)).toBe(obj);
  });
});

describe('member readers', () => {
  // The empty text, 0 and false are here because they are falsy: a reader that tested truthiness
  // instead of comparing with undefined and null would turn them into null.
  const obj = { text: 'x', empty: '', num: 12, zero: 0, flag: false, nested: { a: 1 }, list: [1], nil: null };

  it.each([
    ['readText', readText, 'text', 'x'],
    ['readText', readText, 'empty', ''],
    ['readNumber', readNumber, 'num', 12],
    ['readNumber', readNumber, 'zero', 0],
    ['readBool', readBool, 'flag', false],
    ['readObject', readObject, 'nested', { a: 1 }],
  ] as const)('%s reads "%s"', (_name, read, key, expected) => {
    expect(read(obj, key)).toEqual(expected);
  });

  it.each([
    ['readText', readText],
    ['readNumber', readNumber],
    ['readBool', readBool],
    ['readObject', readObject],
  ] as const)('%s gives null for a missing key and a JSON null', (_name, read) => {
    expect(read(obj, 'absent')).toBeNull();
    expect(read(obj, 'nil')).toBeNull();
  });

  it.each([
    ['readText', readText, 'num'],
    ['readText', readText, 'flag'],
    ['readText', readText, 'nested'],
    ['readNumber', readNumber, 'text'],
    ['readBool', readBool, 'text'],
    ['readObject', readObject, 'list'],
    ['readObject', readObject, 'text'],
  ] as const)('%s fails on the wrong type under "%s"', (_name, read, key) => {
    expect(() => read(obj, key)).toThrow(JsonReadError);
  });

  // NaN has the type "number", so the type test alone would let it through; the finiteness test is
  // what refuses it.
  it('does not treat a numeric text as a number, nor NaN as one', () => {
    expect(() => readNumber({ n: '12' }, 'n')).toThrow(JsonReadError);
    expect(() => readNumber({ n: NaN }, 'n')).toThrow(JsonReadError);
  });

  it('names the offending key in the error', () => {
    expect(() => readText({ Phone: 123 }, 'Phone')).toThrow(/"Phone"/);
  });

  it('does not read inherited members such as "constructor"', () => {
    // Without the own-key test, "constructor" would find the inherited Object function and throw,
    // and "__proto__" would return Object.prototype as if it were a nested object.
    expect(readText({}, 'constructor')).toBeNull();
    expect(readObject({}, '__proto__')).toBeNull();
  });
});

describe('readList', () => {
  it('reads each element with the given reader, in order', () => {
    expect(readList([{ v: 'a' }, { v: 'b' }], (j) => readText(asObject(j), 'v'))).toEqual(['a', 'b']);
  });

  it.each([null, undefined, {}, 'abc'])('fails unless given an array: %p', (value) => {
    expect(() => readList(value, (j) => j)).toThrow(JsonReadError);
  });

  it('fails when one element is malformed', () => {
    // The second element's 2 throws from inside the mapping, so the caller gets no partial list.
    expect(() => readList([{ v: 'a' }, { v: 2 }], (j) => readText(asObject(j), 'v'))).toThrow(JsonReadError);
  });
});
