/*
 * Checks that `noticeText` turns ordinary values into the expected text and survives values that
 * break plain string conversion or JSON. The hostile inputs are built by the helpers at the top.
 */
import { MAX_NOTICE_LENGTH, noticeText, UNDRAWABLE_MESSAGE } from './notice_text';

/** A value nested `levels` deep, built without recursion, as a JSON reply can carry it. */
function nestedList(levels: number): unknown {
  let value: unknown = 'sâu';
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}
function nestedObject(levels: number, top: Record<string, unknown> = {}): unknown {
  let value: unknown = 'sâu';
  for (let i = 0; i < levels; i++) value = { a: value };
  // `a` is spread last, so `top` can add a bad `toString` but cannot replace the nesting.
  return { ...top, a: value };
}
/**
 * Converting this to a string throws, and so does JSON.stringify because of the cycle.
 */
const cyclic: Record<string, unknown> = { toString: 'not a function' };
cyclic.self = cyclic;

describe('noticeText', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Đặt hàng thành công', 'Đặt hàng thành công'],
    ['a list of two texts', ['Dòng 1', 'Dòng 2'], 'Dòng 1\nDòng 2'],
    ['an absent message', undefined, 'null'],
    ['a number', 5, '5'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('shows %s', (_case, message, shown) => {
    expect(noticeText(message)).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['a list nested 100000 deep', nestedList(100000)],
    ['an object nested 100000 deep with its own "toString"', nestedObject(100000, { toString: 1 })],
    ['a cyclic object whose "toString" is not a function', cyclic],
    [
      'an object whose getter throws',
      Object.defineProperty({}, 'text', {
        // Thrown while `textOf` looks for a `text` member, so the outer catch in `noticeText` has
        // to handle it.
        get() {
          throw new Error('x');
        },
      }),
    ],
  ])('never throws on %s', (_case, message) => {
    expect(() => noticeText(message)).not.toThrow();
    expect(typeof noticeText(message)).toBe('string');
  });

  it('cuts a huge list short', () => {
    const text = noticeText(new Array(1_000_000).fill('dòng'));
    // Each entry counts 5 with its line break, so reading stops after 201 entries; the extra 1 is
    // the ellipsis added after the cut.
    expect(text.length).toBeLessThanOrEqual(MAX_NOTICE_LENGTH + 1);
    expect(noticeText(nestedList(100))).toContain(UNDRAWABLE_MESSAGE);
  });
});
