import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { openStore } from '../src/db/open.ts';
import { startCli, stopCli } from './cli_harness.ts';
import { newTestDatabase, onPostgres } from './test_store.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'server-cli-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

const start = (args: string[]) => startCli(dataDir, args);
const stop = (child: ChildProcess) => stopCli(child);

describe('the server command', () => {
  it('listens, prints the demo accounts, answers, and stops cleanly on SIGTERM', async () => {
    // On the PostgreSQL pass, on a database of its own there (--database wins over the folder).
    const database = onPostgres ? await newTestDatabase() : undefined;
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
      await store.run("UPDATE settings SET value = '0' WHERE key = 'flag'");
      await store.close();
      const flagOf = async (url: string) =>
        ((await (await fetch(`${url}/api/flag`, { method: 'POST' })).json()) as { data: { Value: string } })
          .data.Value;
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
