// `npm run check` and `npm test`: run the npm scripts of a plan, stage by stage, the parts of a
// stage side by side. Each part's output is kept and shown as one block under its name, so
// parallel parts never interleave; a failed stage skips the stages after it, and the run exits
// non-zero when any part failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CHECK = ['typecheck', 'lint', 'format:check', 'test:scripts', 'test:app', 'test:server'];

/**
 * The stages of each plan, in order. The quick checks run together; the native bundles and the
 * journeys (which build the web export first) are the heavy parts, so they wait for the quick
 * ones and then run beside each other.
 */
export const PLANS = {
  check: [CHECK],
  test: [CHECK, ['test:native', 'test:e2e']],
};

const running = new Set();

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs one command and keeps everything it writes, in order.
 * @returns {Promise<{ code: number, output: string, ms: number }>}
 */
export function runPart(command, args, { env = process.env, cwd = process.cwd() } = {}) {
  const started = Date.now();
  return new Promise((done) => {
    const chunks = [];
    // Its own process group, so an interrupted run can stop the part and everything it started.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running.add(child);
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    const finish = (code, extra = '') => {
      running.delete(child);
      done({ code, output: Buffer.concat(chunks).toString() + extra, ms: Date.now() - started });
    };
    child.on('error', (error) => finish(127, `${error.message}\n`));
    child.on('close', (code, signal) => finish(code ?? 1, signal ? `stopped by ${signal}\n` : ''));
  });
}

function stopAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

/** The framed block of one part: its name, result and time, then its output. */
export function block(name, result) {
  const state = result.code === 0 ? 'passed' : `FAILED (exit ${result.code})`;
  const text = result.output.endsWith('\n') || result.output === '' ? result.output : `${result.output}\n`;
  return `──── ${name}: ${state} in ${seconds(result.ms)} ────\n${text}──── end of ${name} ────\n`;
}

/**
 * @param {string[][]} stages names of parts; a stage starts when the one before passed
 * @param {(name: string) => Promise<{ code: number, output: string, ms: number }>} run
 * @param {{ write: (text: string) => void, verbose?: boolean }} out
 * @returns {Promise<boolean>} whether every part passed
 */
export async function runStages(stages, run, { write, verbose = false }) {
  const started = Date.now();
  const results = new Map();
  const skipped = [];
  for (const [i, stage] of stages.entries()) {
    if ([...results.values()].some((r) => r.code !== 0)) {
      skipped.push(...stage);
      continue;
    }
    write(`Stage ${i + 1} of ${stages.length}: ${stage.join(', ')}\n`);
    await Promise.all(
      stage.map(async (name) => {
        const result = await run(name);
        results.set(name, result);
        if (verbose) write(block(name, result));
        else write(`  ${result.code === 0 ? 'passed' : 'FAILED'}  ${name} (${seconds(result.ms)})\n`);
      }),
    );
  }
  const failed = [...results].filter(([, r]) => r.code !== 0);
  if (!verbose) for (const [name, result] of failed) write(`\n${block(name, result)}`);
  write('\nSummary:\n');
  for (const [name, result] of results) {
    write(`  ${result.code === 0 ? 'passed' : 'FAILED'}  ${name.padEnd(14)} ${seconds(result.ms)}\n`);
  }
  for (const name of skipped) write(`  skipped ${name.padEnd(14)} (an earlier stage failed)\n`);
  write(
    failed.length === 0
      ? `All ${results.size} parts passed in ${seconds(Date.now() - started)}.\n`
      : `${failed.length} of ${results.size} parts failed (${failed.map(([n]) => n).join(', ')}) in ${seconds(Date.now() - started)}.\n`,
  );
  // The plain closing line a CI log reader counts; parts, not single tests.
  const skippedNote = skipped.length > 0 ? `, ${skipped.length} skipped` : '';
  write(`parts: ${results.size - failed.length} passed, ${failed.length} failed${skippedNote}\n`);
  return failed.length === 0;
}

async function main(argv) {
  const plan = PLANS[argv[0]];
  if (!plan) {
    console.error(`usage: node scripts/run_parts.mjs ${Object.keys(PLANS).join('|')} [--verbose]`);
    process.exit(2);
  }
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopAll(signal);
      process.exit(130);
    });
  }
  // Piped output loses the terminal's colours unless asked for.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const npm = process.env.npm_execpath;
  // Through npm, so each part is exactly the script of that name in package.json.
  const run = (name) =>
    npm
      ? runPart(process.execPath, [npm, 'run', '-s', name], { env })
      : runPart('npm', ['run', '-s', name], { env });
  const passed = await runStages(plan, run, {
    write: (text) => process.stdout.write(text),
    verbose: argv.includes('--verbose'),
  });
  process.exitCode = passed ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
