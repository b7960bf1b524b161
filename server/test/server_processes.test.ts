/*
 * Starts the server's command line with several processes and watches them from outside, through
 * HTTP replies, printed output, exit codes and /proc. One suite counts and kills processes over a
 * data folder; another lets servers share a PostgreSQL database; `onPostgres` decides which of
 * these two runs. The restart budget suite runs on either pass and starts no server: it feeds
 * fixed times to the class. Since the helpers read /proc, the process tests depend on Linux.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { openPostgresStore } from '../src/db/postgres_store.ts';
import type { Store } from '../src/db/store.ts';
import { MAX_RESTARTS, RestartBudget } from '../src/server_processes.ts';
import { registerAt } from './api_harness.ts';
import { startCli, stopCli } from './cli_harness.ts';
import { tempDirs } from './temp_dirs.ts';
import { newTestDatabase, onPostgres, openTestStore } from './test_store.ts';

const tempDir = tempDirs('server-workers-');

/** The server processes the primary `pid` forked (by their parent, from /proc). */
function workersOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    // Processes are the entries named by a number; the others, such as meminfo, are skipped.
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or a ")", so fields are
      // counted from the last one. "41 (node) S 40 …" leaves "S 40 …", whose second field, 40, is
      // the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      // The command line is checked too, so a child of the primary that does not run main.ts is
      // not counted.
      if (ppid === pid && readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('main.ts'))
        found.push(Number(entry));
    } catch {
      // Gone while we looked.
    }
  }
  return found.sort((a, b) => a - b);
}

/** Bytes a process has written so far (to its sockets too). */
const written = (pid: number) => Number(/^wchar:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/io`, 'utf8'))![1]);

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Probes every 50 ms until the result is anything but undefined, so false or -1 also ends the
 * wait. The deadline is looked at after a probe, which means at least one always runs.
 */
async function until<T>(what: string, probe: () => T | undefined, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** "/api/flag" on a connection of its own, so the cluster hands each to the next process. */
const flag = (url: string) =>
  new Promise<number>((resolve, reject) => {
    const req = request(
      `${url}/api/flag`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        // Resolves with the status inside the JSON body, not with the HTTP status code.
        res.on('end', () => resolve((JSON.parse(body) as { status: number }).status));
      },
    );
    req.on('error', reject);
    req.end();
  });

// A data folder's SQLite file: the same on both passes of the tests.
describe('several server processes on one port', { skip: onPostgres }, () => {
  it('serve from every process, announce once, replace a dead one and stop together', async () => {
    const server = await startCli(tempDir(), ['--workers', '3']);
    let workers: number[] = [];
    try {
      assert.match(server.url, /:\d+$/);
      // The announced port must be the one really bound, not the 0 that asks the system for a free
      // one.
      assert.notEqual(Number(server.url.split(':').pop()), 0);
      workers = workersOf(server.child.pid!);
      assert.equal(workers.length, 3);

      // Taken before the requests, so that what a process wrote while starting does not count as a
      // reply.
      const before = workers.map(written);
      for (let i = 0; i < 60; i++) assert.equal(await flag(server.url), 200);
      // A process that went from 5,000 to 9,000 bytes counts as having answered, one that went
      // from 5,000 to 6,000 does not. Two of the three are enough, as an even split of the 60
      // requests is not guaranteed.
      const answered = workers.filter((pid, i) => written(pid) - before[i] > 2_000);
      assert.ok(answered.length >= 2, `replies written by ${answered.length} of 3 processes`);

      process.kill(workers[0], 'SIGKILL');
      const replaced = await until('a new process', () => {
        const now = workersOf(server.child.pid!);
        // Both conditions are needed: just after the signal the killed process may still be
        // listed, and the count would be 3 without any replacement.
        return now.length === 3 && !now.includes(workers[0]) ? now : undefined;
      });
      for (let i = 0; i < 6; i++) assert.equal(await flag(server.url), 200);
      // The check at the end must cover the replacement as well, not the process already killed.
      workers = replaced;
      assert.match(server.output(), /Server process \d+ ended \(signal SIGKILL\); starting another/);
    } finally {
      assert.equal(await stopCli(server.child), 0);
    }
    // Counted over the whole output, so neither the other processes nor the replacement may
    // announce the address again.
    assert.equal(server.output().match(/^Listening on /gm)?.length, 1);
    for (const pid of workers) assert.equal(alive(pid), false, `process ${pid} still runs`);
  });

  it('leaves no process behind when it is killed itself', async () => {
    const server = await startCli(tempDir(), ['--workers', '2']);
    const workers = workersOf(server.child.pid!);
    assert.equal(workers.length, 2);
    // SIGKILL gives the primary no chance to stop its processes. They have to end by themselves,
    // which takes a moment, hence the polling instead of a direct check.
    await stopCli(server.child, 'SIGKILL');
    await until('the processes to end', () => (workers.some(alive) ? undefined : true));
  });

  it('gives up when its processes keep dying, and stops', async () => {
    const server = await startCli(tempDir(), ['--workers', '2']);
    const seen = new Set<number>();
    // `<=` allows one kill more than the budget of restarts: with 5 restarts, the sixth death is
    // the one that makes the server give up.
    for (let kills = 0; kills <= MAX_RESTARTS && server.child.exitCode === null; kills++) {
      // Skipping pids in `seen` avoids picking a process that is still on its way out. The -1 ends
      // the wait if the server itself has stopped, where undefined would poll until the timeout.
      const pid = await until('a server process', () =>
        server.child.exitCode === null ? workersOf(server.child.pid!).find((p) => !seen.has(p)) : -1,
      );
      if (pid === -1) break;
      seen.add(pid);
      process.kill(pid, 'SIGKILL');
    }
    assert.equal(await server.exited, 1);
    assert.match(server.output(), /died more than \d+ times within \d+ s: stopping/);
    for (const pid of seen) assert.equal(alive(pid), false);
  });
});

describe('several server processes on one PostgreSQL database', { skip: !onPostgres }, () => {
  it('seeds it once when two servers start on it at the same time', async () => {
    const db = await newTestDatabase();
    const reference = await openTestStore({ seeded: true });
    const store = await openPostgresStore(db.url, { poolSize: 1, allowExitOnIdle: true });
    try {
      // Both servers are started before either is awaited, so that their start-up work on the
      // database can overlap.
      const servers = await Promise.all(
        [0, 1].map(() => startCli(tempDir(), ['--workers', '1', '--database', db.url])),
      );
      for (const server of servers) {
        assert.equal(await flag(server.url), 200);
        assert.equal(await stopCli(server.child), 0);
      }
      // A second seeding that added users or ledger rows would raise these counts above those of
      // the reference, and no totals need to be written down here.
      const counts = async (s: Store) =>
        s.all('SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM ledger) AS ledger');
      assert.deepEqual(await counts(store), await counts(reference));
    } finally {
      // The connections are closed before the drop, since PostgreSQL by default refuses to drop a
      // database that is in use.
      await store.close();
      await reference.close();
      await db.drop();
    }
  });

  it('migrate and seed it once, serve it, and start again from the seed with --reset', async () => {
    const db = await newTestDatabase();
    try {
      const args = ['--workers', '2', '--database', db.url];
      let server = await startCli(tempDir(), args);
      try {
        assert.equal(await flag(server.url), 200);
        assert.equal(await registerAt(server.url, '0358000001'), 200);
        // Taken, whichever process answers.
        assert.equal(await registerAt(server.url, '0358000001'), 409);
      } finally {
        assert.equal(await stopCli(server.child), 0);
      }
      // The number that was just refused with 409 must be accepted again, which shows that the
      // earlier registration is gone.
      server = await startCli(tempDir(), [...args, '--reset']);
      try {
        assert.equal(await registerAt(server.url, '0358000001'), 200);
      } finally {
        assert.equal(await stopCli(server.child), 0);
      }
    } finally {
      await db.drop();
    }
  });
});

describe('restart budget', () => {
  // Times are in milliseconds against a window of 60,000. Six deaths at 0 to 5 ms all fall within
  // it, so the sixth is refused; at 61,000 ms apart, each death has left the window before the
  // next.
  for (const [name, deaths, allowed] of [
    ['a few deaths are restarted', [0, 1_000, 2_000], [true, true, true]],
    ['more than the budget at once is not', [0, 1, 2, 3, 4, 5], [true, true, true, true, true, false]],
    [
      'deaths far apart are restarted for ever',
      [0, 61_000, 122_000, 183_000, 244_000, 305_000, 366_000],
      Array(7).fill(true),
    ],
  ] as const) {
    it(name, () => {
      // The budget remembers earlier deaths, so every row gets a fresh one and passes its times in
      // ascending order.
      const budget = new RestartBudget(MAX_RESTARTS, 60_000);
      assert.deepEqual(
        deaths.map((at) => budget.allow(at)),
        allowed,
      );
    });
  }
});
