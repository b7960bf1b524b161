/*
 * Runs the tip-clock command on a database that a server has open, checks the effect through the
 * API, then checks which arguments and folders it refuses. The database is a SQLite data folder or
 * a PostgreSQL database, depending on the pass, and the command gets the matching option. The
 * tests share one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openStore } from '../src/db/open.ts';
import { ClockUsageError, tipClockCommand } from '../src/tip/clock_command.ts';
import { formPoster, MAIN } from './api_harness.ts';
import { newTestDatabase, onPostgres } from './test_store.ts';

const dir = mkdtempSync(join(tmpdir(), 'tip-clock-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** The server's database and how the command names it: its data folder, or (on the PostgreSQL pass) --database. */
async function serverDatabase() {
  // The SQLite folder goes with the shared temporary folder, so `drop` does nothing here. The
  // PostgreSQL database has to be dropped by the caller, after the app has closed its store.
  if (!onPostgres)
    return { app: await buildApp({ dataDir: dir }), args: ['--data-dir', dir], drop: async () => {} };
  const made = await newTestDatabase();
  const store = await openStore({ databaseUrl: made.url, poolSize: 2, allowExitOnIdle: true });
  return { app: await buildApp({ store }), args: ['--database', made.url], drop: made.drop };
}

describe('npm run tip-clock', () => {
  it("moves the programme forward on the server's database, and the interest of those days arrives on the next read", async () => {
    const { app, args, drop } = await serverDatabase();
    const post = formPoster(app);
    try {
      const token = (await post('/login', { UserName: MAIN.phone, Pass: MAIN.password }))
        .access_token as string;
      const before = await post('/sodu', {}, token);
      // The app stays open while the command runs, so the read that follows shows that a running
      // server picks up the new time without a restart.
      assert.match(await tipClockCommand(['2', ...args]), /2 day\(s\) forward; it now runs 2 day\(s\) ahead/);
      const later = await post('/sodu', {}, token);
      // The first demo account holds LEVEL 2 (3.000 TIP a day) and LEVEL 3 (7.000 TIP a day).
      assert.equal(Number(later.LaixuatTIP) - Number(before.LaixuatTIP), 20_000);
      // Two days at 3.000 + 7.000 make 20.000. The balance must grow by the same sum as the
      // interest figure, so the interest is paid and not merely reported.
      assert.equal(Number(later.SoduTIP) - Number(before.SoduTIP), 20_000);
      const [newest] = (await post('/history_interest_rate_tip', { itemPerPage: '1', page: '1' }, token))
        .data as { Note: string }[];
      assert.match(newest.Note, /^Lãi 2 ngày gói LEVEL \d$/);
    } finally {
      await app.close();
    }
    // The app is closed by now, so the command works without a server too. Advances add up: 2 days
    // and 1 more make 3.
    try {
      assert.match(await tipClockCommand(['1', ...args]), /it now runs 3 day\(s\) ahead/);
    } finally {
      await drop();
    }
  });

  it('takes only a whole number of days from 1 to 3650, never going back', async () => {
    // 0 and 3651 lie just outside the limits. The list with --bogus has a valid day count and is
    // the one that gets no --data-dir.
    for (const argv of [[], ['0'], ['-1'], ['1.5'], ['x'], ['3651'], ['1', '--bogus']]) {
      await assert.rejects(
        tipClockCommand([...argv, ...(argv.includes('--bogus') ? [] : ['--data-dir', dir])]),
        ClockUsageError,
        argv.join(' '),
      );
    }
  });

  it('refuses a folder without a database (a mistyped --data-dir), creating nothing', async () => {
    const typo = join(dir, 'demo-typo');
    const empty = join(dir, 'empty');
    mkdirSync(empty);
    // One folder does not exist and the other is empty. SQLite creates a missing file by default,
    // so without this refusal a typing slip could advance the clock of a brand-new database and
    // seem to have worked.
    for (const folder of [typo, empty])
      await assert.rejects(tipClockCommand(['1', '--data-dir', folder]), (e: unknown) => {
        assert.ok(e instanceof ClockUsageError);
        assert.match(e.message, /^No database in /);
        return true;
      });
    assert.equal(existsSync(typo), false);
    assert.deepEqual(readdirSync(empty), []);
  });
});
