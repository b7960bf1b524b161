/*
 * Checks that one handler passes on a single code, whatever arrives later, and turns a missing
 * text into the empty string. The clock is passed in, so the tests set the time themselves.
 */
import { DETECTION_INTERVAL_MS, firstCodeHandler } from './first_code';

describe('firstCodeHandler', () => {
  it('opens one payment for a frame that carries two codes, for the first of them', () => {
    const opened: string[] = [];
    const codes = firstCodeHandler(
      (t) => opened.push(t),
      () => 1000,
    );
    // Both detections happen at time 1000, like two codes read from one frame.
    codes.detect('QRFIRST');
    codes.detect('QRSECOND');
    expect(opened).toEqual(['QRFIRST']);
    expect(codes.taken).toBe(true);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('a code without a text value (%p) opens the payment with %p', (raw, expected) => {
    const opened: string[] = [];
    firstCodeHandler(
      (t) => opened.push(t),
      () => 0,
    ).detect(raw);
    expect(opened).toEqual([expected]);
  });

  it('stays stopped however long after the first detection another arrives', () => {
    let now = 0;
    const opened: string[] = [];
    const codes = firstCodeHandler(
      (t) => opened.push(t),
      () => now,
    );
    codes.detect('A');
    // Moves the clock 2500 ms on, well past the 250 ms interval, so only the taken flag can
    // explain why B is dropped.
    now += 10 * DETECTION_INTERVAL_MS;
    codes.detect('B');
    expect(opened).toEqual(['A']);
  });
});
