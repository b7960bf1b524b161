/*
 * Drives `runStages` with real child processes and checks the text it writes and the boolean it
 * returns. `part` starts a small Node process through `runPart`, and `runPlan` looks parts up by
 * name and gathers all writes in one string for the tests to match. The last test starts nothing
 * and only compares the lists in `PLANS`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PLANS, runPart, runStages } from './run_parts.mjs';

// A part that writes `lines` one by one, `ms` apart, to stdout and stderr in turn, then exits.
const part = (name, { lines = 3, ms = 100, code = 0 } = {}) =>
  runPart(process.execPath, [
    '-e',
    `let i = 0;
     const t = setInterval(() => {
       (i % 2 ? process.stderr : process.stdout).write('${name} line ' + i + '\\n');
       if (++i === ${lines}) { clearInterval(t); process.exitCode = ${code}; }
     }, ${ms});`,
  ]);

/**
 * `options` is spread last, so a test can turn on `verbose`; without it `runStages` uses its short
 * form.
 */
async function runPlan(stages, parts, options = {}) {
  let text = '';
  const passed = await runStages(stages, (name) => parts[name](), {
    write: (t) => (text += t),
    ...options,
  });
  return { passed, text };
}

test('parts of a stage run side by side, and each passing part shows one line', async () => {
  const spans = {};
  const timed = (name) => async () => {
    const start = Date.now();
    const result = await part(name, { lines: 4 });
    spans[name] = [start, Date.now()];
    return result;
  };
  const { passed, text } = await runPlan([['a', 'b']], { a: timed('a'), b: timed('b') });
  assert.equal(passed, true);
  assert.ok(spans.b[0] < spans.a[1] && spans.a[0] < spans.b[1], 'the two parts overlap');
  assert.match(text, /^ {2}passed {2}a \(\d+\.\d s\)$/m);
  assert.match(text, /All 2 parts passed in/);
  assert.match(text, /^parts: 2 passed, 0 failed$/m);
  assert.doesNotMatch(text, /a line/);
});

test('a failed part fails the run, shows its whole output as one block, and skips later stages', async () => {
  // Both write for about 120 ms (6 × 20 and 4 × 30), so their output arrives mixed in time.
  const parts = {
    good: () => part('good', { lines: 6, ms: 20 }),
    bad: () => part('bad', { lines: 4, ms: 30, code: 3 }),
    later: () => assert.fail('a stage after a failure must not start'),
  };
  const { passed, text } = await runPlan([['good', 'bad'], ['later']], parts);
  assert.equal(passed, false);
  const block = text.match(/──── bad: FAILED \(exit 3\) in \d+\.\d s ────\n([^]*?)──── end of bad ────/);
  assert.ok(block, text);
  // stdout and stderr in the order written, and nothing of the other part mixed in.
  assert.equal(block[1], 'bad line 0\nbad line 1\nbad line 2\nbad line 3\n');
  assert.doesNotMatch(text, /good line/);
  assert.match(text, /skipped later/);
  assert.match(text, /1 of 2 parts failed \(bad\)/);
  // No `$` here: the line goes on with `, 1 skipped`.
  assert.match(text, /^parts: 1 passed, 1 failed/m);
});

test('--verbose shows every part as a block; a command that cannot start is a failure', async () => {
  const parts = {
    a: () => part('a', { lines: 2, ms: 10 }),
    missing: () => runPart('/nonexistent/command', []),
  };
  const { passed, text } = await runPlan([['a', 'missing']], parts, { verbose: true });
  assert.equal(passed, false);
  assert.match(text, /──── a: passed in \d+\.\d s ────\na line 0\na line 1\n──── end of a ────/);
  assert.match(text, /──── missing: FAILED \(exit 127\)[^]*ENOENT/);
  // Shown once, not again after the summary.
  assert.equal(text.split('──── missing:').length, 2);
});

test('`npm test` runs every check of `npm run check` before the heavy parts', () => {
  assert.deepEqual(PLANS.test[0], PLANS.check.flat());
  // Sorted, since the parts of one stage have no order among themselves.
  assert.deepEqual(PLANS.test.slice(1).flat().sort(), ['test:e2e', 'test:native']);
});
