import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../src/db/open.ts';

const entry = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'server-cli-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the CLI and resolves with its output once it prints the Listening line. */
function start(args: string[]): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, '--port', '0', '--data-dir', dataDir, '--web-dir', join(dataDir, 'none'), ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no Listening line:\n${out}`)), 20_000);
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /^Listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => out });
      }
    });
    child.on('exit', (code) => reject(new Error(`exited ${code}:\n${out}`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    child.on('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });

describe('the server command', () => {
  it('listens, prints the demo accounts, answers, and stops cleanly on SIGTERM', async () => {
    const { child, url, output } = await start([]);
    try {
      assert.match(output(), /0912345678 \/ 123456/);
      const reply = await fetch(`${url}/api/flag`, { method: 'POST' });
      assert.deepEqual(await reply.json(), { status: 200, statusmessage: 'Thành công', data: { Value: '1' } });
    } finally {
      assert.equal(await stop(child), 0);
    }
  });

  it('starts again from the seed with --reset', async () => {
    const db = openDatabase(dataDir);
    db.prepare("UPDATE settings SET value = '0' WHERE key = 'flag'").run();
    db.close();
    const flagOf = async (url: string) =>
      ((await (await fetch(`${url}/api/flag`, { method: 'POST' })).json()) as { data: { Value: string } }).data.Value;
    for (const [args, expected] of [[[], '0'], [['--reset'], '1']] as const) {
      const server = await start([...args]);
      try {
        assert.equal(await flagOf(server.url), expected, args.join(' '));
      } finally {
        await stop(server.child);
      }
    }
  });
});
