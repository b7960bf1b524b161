/*
 * Runs the command-line programs as real child processes and judges them by what they print,
 * answer and exit with. The server tests start the command on a temporary folder, or on a new
 * PostgreSQL database in that pass, call its API and stop it again. The reset test changes a
 * setting in the stored data between runs. The last test gives each command a malformed and an
 * unreachable database address and checks how it ends.
 */
import assert from 'node:assert/strict';
import { execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { openStore } from '../src/db/open.ts';
import { startCli, stopCli } from './cli_harness.ts';
import { newTestDatabase, onPostgres } from './test_store.ts';

/**
 * The tests in this file share this folder, so what one server run stores is there for the next.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'server-cli-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

const start = (args: string[]) => startCli(dataDir, args);
const stop = (child: ChildProcess) => stopCli(child);

describe('the server command', () => {
  it('listens, prints the demo accounts, answers, and stops cleanly on SIGTERM', async () => {
    // On the PostgreSQL pass, on a database of its own there (--database wins over the folder).
    const database = onPostgres ? await newTestDatabase() : undefined;
    // The two finally blocks nest on purpose: the server is stopped first and the database dropped
    // after it, since PostgreSQL refuses to drop a database that still has connections.
    try {
      const { child, url, output } = await start(database ? ['--database', database.url] : []);
      try {
        assert.match(output(), /0912345678 \/ 123456/);
        const reply = await fetch(`${url}/api/flag`, { method: 'POST' });
        assert.deepEqual(await reply.json(), {
          status: 200,
          statusmessage: 'Thành công',
          data: { Value: '1' },
        });
      } finally {
        // A process ended by the signal itself has no exit code, so 0 shows that the server
        // handled SIGTERM and finished on its own terms.
        assert.equal(await stop(child), 0);
      }
    } finally {
      await database?.drop();
    }
  });

  it(
    'starts again from the seed with --reset',
    { skip: onPostgres && '--reset is for a data folder' },
    async () => {
      const store = await openStore({ dataDir });
      // UPDATE changes only a row that already exists; the test before this one has already run
      // the server on this folder. The store is closed before the server opens the same data.
      await store.run("UPDATE settings SET value = '0' WHERE key = 'flag'");
      await store.close();
      const flagOf = async (url: string) =>
        ((await (await fetch(`${url}/api/flag`, { method: 'POST' })).json()) as { data: { Value: string } })
          .data.Value;
      // The order matters: the plain start must still see the changed 0, and only then does
      // --reset bring back the seeded 1. Reversed, the plain start would find 1.
      for (const [args, expected] of [
        [[], '0'],
        [['--reset'], '1'],
      ] as const) {
        const server = await start([...args]);
        try {
          assert.equal(await flagOf(server.url), expected, args.join(' '));
        } finally {
          await stop(server.child);
        }
      }
    },
  );
});

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Closing the listener again leaves a number where a
  // connection is refused, as long as nothing else takes it in the meantime.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('a database address the commands cannot use', () => {
  const commands: [string, string[]][] = [
    ['the server', ['src/main.ts', '--port', '0', '--web-dir', join(dataDir, 'none')]],
    ['approve-deposit', ['src/admin/approve_cli.ts', 'NT0000000000']],
    ['operator', ['src/admin/operator_cli.ts', 'list']],
    ['tip-clock', ['src/tip/clock_cli.ts', '1']],
  ];

  it('ends each command with a one-line message, never a stack trace', async () => {
    const unreachable = `postgres://nobody@127.0.0.1:${await closedPort()}/none`;
    for (const [address, message] of [
      ['postgres://a:secret@[bad', /^invalid database URL/],
      [unreachable, /^cannot reach the PostgreSQL database: connect ECONNREFUSED/],
    ] as const)
      for (const [name, args] of commands) {
        // The promisified execFile rejects on a non-zero exit with an error that carries the code
        // and stderr. Both outcomes are brought to one shape, so a command that wrongly succeeds
        // shows up as code 0 and fails the first check. The working directory is the folder above
        // this one, where the relative src paths resolve.
        const ended = await promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', ...args, '--database', address],
          {
            cwd: new URL('..', import.meta.url).pathname,
          },
        ).then(
          () => ({ code: 0, stderr: '' }),
          (e: { code: number; stderr: string }) => e,
        );
        assert.notEqual(ended.code, 0, name);
        assert.match(ended.stderr, message, name);
        // The first alternative matches the indented "at" lines of a stack trace. The second is
        // the password in the malformed address, which must not be echoed in the error.
        assert.doesNotMatch(ended.stderr, /\n\s+at |secret/, name);
      }
  });
});
