/*
 * Checks how `startServer` recognises a ready server, stops it and reports failure, using small
 * scripts in place of the backend. `fakeServer` writes each script into one shared temporary
 * folder, and the test passes its path as `entry`. Where a test must know whether a process
 * survived, the script leaves the process id in a file there, which `isAlive` then probes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const require = createRequire(import.meta.url);
const { startServer } = require('./server-process.cjs');

const dir = mkdtempSync(join(tmpdir(), 'server-process-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in for the backend CLI: `body` runs with `args` (argv after the script). */
function fakeServer(name, body) {
  const path = join(dir, `${name}.mjs`);
  writeFileSync(path, `const args = process.argv.slice(2);\n${body}\n`);
  return path;
}

/**
 * Signal 0 delivers nothing; it only throws when the process cannot be signalled, which counts
 * here as gone.
 */
const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('reads the URL from the Listening line, even when it arrives in pieces', async () => {
  const entry = fakeServer(
    'split',
    `
    const port = args[args.indexOf('--port') + 1];
    process.stdout.write('Seeding…\\nListening on http://127.0.');
    setTimeout(() => process.stdout.write('0.1:4' + port + '/\\n'), 50);
    setInterval(() => {}, 1000);`,
  );
  const server = await startServer({ dataDir: dir, port: 321, entry });
  try {
    // The first chunk stops inside the address and must not match. The script then joins `4` and
    // the port it was given, 321, to make 4321, so this also shows that `--port` was passed on;
    // the final slash is dropped.
    assert.equal(server.url, 'http://127.0.0.1:4321');
    assert.equal(server.port, 4321);
  } finally {
    await server.stop();
  }
});

test('stop ends the whole process group, children of the server included', async () => {
  const pidFile = join(dir, 'grandchild.pid');
  const entry = fakeServer(
    'parent',
    `
    import { spawn } from 'node:child_process';
    import { writeFileSync } from 'node:fs';
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    writeFileSync(${JSON.stringify(pidFile)}, String(child.pid));
    process.on('SIGTERM', () => {}); // a server that ignores the polite request
    console.log('Listening on http://127.0.0.1:1234');
    setInterval(() => {}, 1000);`,
  );
  const server = await startServer({ dataDir: dir, entry });
  // The script writes this file before its Listening line, so it exists once `startServer`
  // resolves.
  const grandchild = Number(readFileSync(pidFile, 'utf8'));
  assert.equal(isAlive(grandchild), true);
  await server.stop();
  // The SIGTERM reached the grandchild; the parent needed the SIGKILL that follows.
  await new Promise((r) => setTimeout(r, 100));
  assert.equal(isAlive(grandchild), false);
});

test('a server that ends before listening fails with what it printed', async () => {
  const entry = fakeServer('crash', `console.error('Error: no such table: users'); process.exit(3);`);
  await assert.rejects(startServer({ dataDir: dir, entry }), (error) => {
    assert.match(error.message, /ended before listening \(exit 3\)/);
    assert.match(error.message, /no such table: users/);
    return true;
  });
});

test('a server that never listens is stopped after the time-out', async () => {
  const pidFile = join(dir, 'silent.pid');
  const entry = fakeServer(
    'silent',
    `
    import { writeFileSync } from 'node:fs';
    writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));
    setInterval(() => {}, 1000);`,
  );
  // The limit must leave the script time to start and write its id, or the read below would throw.
  await assert.rejects(
    startServer({ dataDir: dir, entry, timeoutMs: 1500 }),
    /did not listen within 1500 ms/,
  );
  // No wait is needed: the promise rejects only after `stop` has seen the process exit.
  assert.equal(isAlive(Number(readFileSync(pidFile, 'utf8'))), false);
});
