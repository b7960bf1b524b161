/*
 * Exercises the module-wide store of start-up replies through its whole cycle: hold under path and
 * body, wait, look without removing, take once. The store outlives a single test, so it is emptied
 * before each one. Some cases pass their own clock values to hit the age limit exactly; the others
 * run on real time.
 */
import type { Envelope } from './dio';
import {
  FIRST_REPLY_MAX_AGE_MS,
  dropFirstReplies,
  firstReplyLanded,
  holdFirstReply,
  landedFirstReply,
  takeFirstReply,
} from './first_replies';

const reply: Envelope = { status: 200, data: [] };

beforeEach(() => dropFirstReplies());

describe('held start-up replies', () => {
  it.each([
    ['the same path and body, in time', '/listsProductHome', 'categoryID=1&page=1', 0, true],
    [
      'the same path and body at the age limit',
      '/listsProductHome',
      'categoryID=1&page=1',
      FIRST_REPLY_MAX_AGE_MS,
      true,
    ],
    ['an older reply', '/listsProductHome', 'categoryID=1&page=1', FIRST_REPLY_MAX_AGE_MS + 1, false],
    ['another page', '/listsProductHome', 'categoryID=1&page=2', 0, false],
    ['another path', '/listsProductFrontShop', 'categoryID=1&page=1', 0, false],
  ])('%s: taken %s', async (_name, path, body, age, taken) => {
    // Held at 1000, the reply is still handed out at 31000, an age of exactly 30000, and refused
    // at 31001. Path and body together form the key, so "page=2" finds nothing even at age 0.
    holdFirstReply('/listsProductHome', 'categoryID=1&page=1', Promise.resolve(reply), 1000);
    const found = takeFirstReply(path, body, 1000 + age);
    expect(found !== undefined).toBe(taken);
    if (found) await expect(found).resolves.toBe(reply);
  });

  it('is taken once: the next identical request (a pull-to-refresh) goes to the backend', () => {
    holdFirstReply('/homeslider', '', Promise.resolve(reply));
    expect(takeFirstReply('/homeslider', '')).toBeDefined();
    expect(takeFirstReply('/homeslider', '')).toBeUndefined();
  });

  it('holds a failed exchange without an unhandled rejection and hands the failure on', async () => {
    const failed = Promise.reject(new Error('offline'));
    holdFirstReply('/flag', '', failed);
    // Lets a timer turn pass with the rejection unclaimed by the test. The handler attached while
    // holding keeps it from counting as unhandled, yet the original promise is what is stored, so
    // taking it still rejects.
    await new Promise((r) => setTimeout(r, 0));
    await expect(takeFirstReply('/flag', '')).rejects.toThrow('offline');
  });
});

describe('a held reply in hand', () => {
  it('is seen once it has come back, and stays held until taken', async () => {
    // The placeholder is replaced as soon as the promise below is built, since its executor runs
    // synchronously.
    let answer: (env: Envelope) => void = () => undefined;
    holdFirstReply('/sodu', '', new Promise((resolve) => (answer = resolve)), Date.now(), true);
    const landing = firstReplyLanded('/sodu', '', 60_000);
    expect(landedFirstReply('/sodu', '')).toBeUndefined();
    answer(reply);
    // The store's own handler was attached before the waiting one, so the value is already
    // recorded when this resolves.
    await landing;
    expect(landedFirstReply('/sodu', '')).toBe(reply);
    // Looking at a stale reply hides it but does not delete it, which is why the take that
    // follows, at the present time, still succeeds.
    expect(landedFirstReply('/sodu', '', Date.now() + FIRST_REPLY_MAX_AGE_MS + 1)).toBeUndefined();
    expect(takeFirstReply('/sodu', '')).toBeDefined();
    expect(landedFirstReply('/sodu', '')).toBeUndefined();
  });

  it('is waited for no longer than the limit, and not at all when none is held', async () => {
    // This reply never settles, so only the 5 ms limit can end the wait.
    holdFirstReply('/sodu', '', new Promise(() => undefined), Date.now(), true);
    await expect(firstReplyLanded('/sodu', '', 5)).resolves.toBeUndefined();
    await expect(firstReplyLanded('/flag', '', 60_000)).resolves.toBeUndefined();
  });
});
