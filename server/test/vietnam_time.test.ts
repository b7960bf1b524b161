/*
 * Checks the conversion between UTC and Vietnam time, first on the functions alone and then
 * through a server started in another time zone. The second test signs in, makes a deposit and a
 * TIP withdrawal, and compares the dates in both histories with Vietnam time worked out in the
 * test process. The server's data sits in a temporary folder that is removed after the tests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fromVietnamTime, vietnamDate, vietnamDateTime, vietnamStamp } from '../src/api/vietnam_time.ts';
import { MAIN } from './api_harness.ts';
import { startCli, stopCli } from './cli_harness.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'server-tz-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

// 11:12 UTC is 18:12 in Vietnam; 17:30 UTC is already the next day there.
const EVENING = Date.UTC(2026, 11, 20, 11, 12, 0);
/**
 * Text without a zone is read as UTC, and 7 hours more gives 00:30 on the 21st.
 */
const LATE = '2026-12-20 17:30:00';

describe('Vietnam time', () => {
  it('formats instants and stored UTC text in Vietnam time', () => {
    for (const [format, at, shown] of [
      [vietnamDateTime, EVENING, '20/12/2026 18:12:00'],
      [vietnamDateTime, LATE, '21/12/2026 00:30:00'],
      [vietnamDate, LATE, '21/12/2026'],
      [vietnamStamp, LATE, '2026-12-21 00:30:00'],
    ] as const) {
      assert.equal(format(at), shown, `${format.name}(${at})`);
    }
    assert.equal(fromVietnamTime('2026-12-21 00:30:00'), LATE);
    // Text in the display format is refused, not read as some other date.
    assert.throws(() => vietnamDateTime('20/12/2026'), RangeError);
  });

  it('a server running in New York dates wallet and TIP rows alike, in Vietnam time', async () => {
    // New York is 11 or 12 hours behind Vietnam, so a date made from the process's local time
    // would be about half a day off.
    const server = await startCli(dataDir, ['--workers', '1'], { TZ: 'America/New_York' });
    const post = async (path: string, fields: Record<string, string>, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
      if (token) Object.assign(headers, { authorization: `Bearer ${token}`, access_token: token });
      const reply = await fetch(`${server.url}/api${path}`, {
        method: 'POST',
        headers,
        body: new URLSearchParams(fields).toString(),
      });
      return (await reply.json()) as {
        status: number;
        data: Record<string, string>[];
        access_token?: string;
      };
    };
    try {
      const token = (await post('/login', { UserName: MAIN.phone, Pass: MAIN.password })).access_token!;
      const page = { itemPerPage: '50', page: '1' };
      // A seeded deposit, dated 01/12/2026 16:20 in Vietnam.
      const seeded = (await post('/lichsunaptien', page, token)).data.map((r) => r.Date);
      assert.ok(seeded.includes('01/12/2026 16:20:00'), seeded.join(', '));

      const before = Date.now();
      assert.equal((await post('/naptien', { Amount: '50000' }, token)).status, 200);
      const tip = await post('/withdraw_tip', { Amount: '1000', Type: 'NganHang' }, token);
      assert.equal(tip.status, 200, JSON.stringify(tip));
      // The dates show whole seconds, so any second from just before the deposit to just after the
      // replies is accepted. From 10.4 s to 11.1 s the list has ceil(0.7) + 2 = 3 entries: 10, 11
      // and 12.
      const since = Array.from({ length: Math.ceil((Date.now() - before) / 1000) + 2 }, (_, i) =>
        vietnamDateTime(Math.floor(before / 1000) * 1000 + i * 1000),
      );
      // Both histories are expected to list the newest row first.
      const deposit = (await post('/lichsunaptien', page, token)).data[0].Date;
      const withdrawal = (await post('/history_withdraw_tip', page, token)).data[0].CreatedAt;
      assert.ok(since.includes(deposit), `deposit ${deposit} not in ${since.join(', ')}`);
      assert.ok(since.includes(withdrawal), `TIP withdrawal ${withdrawal} not in ${since.join(', ')}`);
    } finally {
      // Stopping sits in `finally` so that a failed check leaves no server process behind; the
      // server must also exit with code 0.
      assert.equal(await stopCli(server.child), 0);
    }
  });
});
