// Starts the local backend as a child process and tells when it listens.
// Used by the browser journeys and the benchmarks; `npm start` runs it in the foreground.
// CommonJS, so both plain node scripts and the Playwright config can load it.
const { spawn } = require('node:child_process');
const { join } = require('node:path');
const { distDir, repoRoot } = require('./web-export.cjs');

const serverEntry = join(repoRoot, 'server', 'src', 'main.ts');
// Only a whole line counts: output can stop in the middle of the URL.
const LISTENING = /Listening on (http:\/\/\S+?)\/*\r?\n/;

/** node + tsx + the server CLI, ready for spawn(). */
function serverCommand(args, entry = serverEntry) {
  return [process.execPath, ['--import', 'tsx', entry, ...args]];
}

/**
 * @typedef {object} ServerProcess
 * @property {string} url      origin without a trailing slash, e.g. http://127.0.0.1:40123
 * @property {number} port
 * @property {number} pid  the server process (its memory is read by the benches)
 * @property {string} dataDir
 * @property {() => string} output  everything the server printed so far
 * @property {() => Promise<void>} stop  ends the whole process group and waits for it
 */

const live = new Set();
// A worker that dies mid-test must not leave servers behind.
process.on('exit', () => {
  for (const pid of live) killGroup(pid, 'SIGKILL');
});

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/**
 * @param {{ dataDir: string, port?: number, host?: string, webDir?: string, args?: string[], timeoutMs?: number, env?: NodeJS.ProcessEnv, entry?: string }} options
 * @returns {Promise<ServerProcess>}
 */
function startServer({
  dataDir,
  port = 0,
  host = '127.0.0.1',
  webDir = distDir,
  args = [],
  timeoutMs = 30_000,
  env = process.env,
  entry,
}) {
  // One process unless asked: the benches read one process's memory and figures, and a
  // journey's server needs no more.
  const workers = args.includes('--workers') || entry ? [] : ['--workers', '1'];
  const [command, argv] = serverCommand(
    ['--port', String(port), '--host', host, '--data-dir', dataDir, '--web-dir', webDir, ...workers, ...args],
    entry,
  );
  const child = spawn(command, argv, {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child.pid);
  let log = '';
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      live.delete(child.pid);
      resolve({ code, signal });
    });
  });

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    killGroup(child.pid, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child.pid, 'SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (why) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${why}\n--- server output ---\n${log}`)));
    };
    const timer = setTimeout(() => fail(`The server did not listen within ${timeoutMs} ms.`), timeoutMs);
    const onData = (chunk) => {
      log += chunk.toString();
      const match = LISTENING.exec(log);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        const url = match[1];
        resolve({ url, port: Number(new URL(url).port), pid: child.pid, dataDir, output: () => log, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      log += chunk.toString();
    });
    child.on('error', (error) => fail(`The server could not start: ${error.message}`));
    void exited.then(({ code, signal }) => {
      fail(`The server ended before listening (${signal ?? `exit ${code}`}).`);
    });
  });
}

module.exports = { LISTENING, serverEntry, serverCommand, startServer };
