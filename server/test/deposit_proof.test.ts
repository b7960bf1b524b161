import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { buildApp } from '../src/app.ts';
import type { Envelope } from '../src/api/types.ts';
import { openDatabase } from '../src/db/open.ts';
import { PROOF_MAX_BYTES, PROOF_PATH } from '../src/deposit/proof_upload.ts';
import { addAccount, mainBalance } from './movement_harness.ts';

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(64, 1)]);

const FORM = 'application/x-www-form-urlencoded';
const dirs: string[] = [];
const apps: { close(): Promise<unknown> }[] = [];
after(async () => {
  for (const app of apps) await app.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A backend on a database file in its own folder, so the proofs folder beside it can be inspected. */
function setup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'proof-test-'));
  dirs.push(dataDir);
  const db = openDatabase(dataDir);
  const app = buildApp({ db });
  const owner = addAccount(db, '0902000001', 0);
  const other = addAccount(db, '0902000002', 0);
  const proofs = join(dataDir, 'proofs');
  const post = async (path: string, fields: Record<string, string>, token: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: { access_token: token, 'content-type': FORM },
        payload: new URLSearchParams(fields).toString(),
      })
    ).json<Envelope>();
  const deposit = async (token = owner.token) =>
    ((await post('/naptien', { Amount: '200000.0' }, token)).data as { Code: string }).Code;
  const upload = async (
    parts: { code?: string; file?: Buffer; name?: string; field?: string },
    token?: string,
  ) => {
    const boundary = '----proof' + Math.random().toString(16).slice(2);
    const chunks: Buffer[] = [];
    if (parts.code !== undefined) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="Code"\r\n\r\n${parts.code}\r\n`),
      );
    }
    if (parts.file) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${parts.field ?? 'file'}"; filename="${parts.name ?? 'bienlai.png'}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        parts.file,
        Buffer.from('\r\n'),
      );
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    if (token) headers.access_token = token;
    const reply = await app.inject({
      method: 'POST',
      url: PROOF_PATH,
      headers,
      payload: Buffer.concat(chunks),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json<Envelope>();
  };
  const stored = () => readdirSync(proofs);
  apps.push(app);
  return { dataDir, db, app, owner, other, proofs, deposit, upload, stored };
}

describe('proof upload', () => {
  it('stores each accepted picture under a random name inside the proofs folder, any number of times', async () => {
    const t = setup();
    const code = await t.deposit();
    for (const [file, name] of [
      [PNG, '../../etc/passwd.png'],
      [JPEG, 'anh chup.jpg'],
    ] as const) {
      const reply = await t.upload({ code, file, name }, t.owner.token);
      assert.equal(reply.status, 200, String(reply.statusmessage));
    }
    const names = t.stored();
    assert.equal(names.length, 2);
    for (const name of names) assert.match(name, /^[0-9a-f]{32}\.(png|jpg)$/);
    assert.deepEqual(
      readFileSync(
        join(
          t.proofs,
          names.find((n) => n.endsWith('.png'))!,
        ),
      ),
      PNG,
    );
  });

  it('refuses and stores nothing for each bad upload', async () => {
    const t = setup();
    const code = await t.deposit();
    const othersCode = await t.deposit(t.other.token);
    const tooBig = Buffer.concat([PNG, Buffer.alloc(PROOF_MAX_BYTES)]);
    const cases: [string, Parameters<typeof t.upload>[0], string | undefined, number, RegExp][] = [
      ['no session', { code, file: PNG }, undefined, 401, /đăng nhập/],
      [
        'text named .png',
        { code, file: Buffer.from('not a picture at all') },
        t.owner.token,
        400,
        /phải là ảnh/,
      ],
      ['too large', { code, file: tooBig }, t.owner.token, 413, /2MB/],
      ['no file', { code }, t.owner.token, 400, /chọn ảnh/],
      ['file under another part name', { code, file: PNG, field: 'photo' }, t.owner.token, 400, /chọn ảnh/],
      ['no code', { file: PNG }, t.owner.token, 400, /mã giao dịch/],
      ['unknown code', { code: 'NT0000000000', file: PNG }, t.owner.token, 404, /Không tìm thấy/],
      ["another user's code", { code: othersCode, file: PNG }, t.owner.token, 404, /Không tìm thấy/],
    ];
    for (const [name, parts, token, status, message] of cases) {
      const reply = await t.upload(parts, token);
      assert.equal(reply.status, status, name);
      assert.match(String(reply.statusmessage), message, name);
    }
    assert.deepEqual(t.stored(), []);
    assert.equal((t.db.prepare('SELECT COUNT(*) AS n FROM deposit_proofs').get() as { n: number }).n, 0);
  });
});

describe('deposit approval command', () => {
  const run = promisify(execFile);
  const cli = (dataDir: string, code: string) =>
    run(process.execPath, ['--import', 'tsx', 'src/deposit/approve_cli.ts', code, '--data-dir', dataDir], {
      cwd: new URL('..', import.meta.url).pathname,
    }).then(
      (r) => ({ code: 0, out: r.stdout }),
      (e: { code: number; stderr: string }) => ({ code: e.code, out: e.stderr }),
    );

  it('credits the pending deposit once; a second approval and an unknown code fail', async () => {
    const t = setup();
    const code = await t.deposit();
    const first = await cli(t.dataDir, code);
    assert.equal(first.code, 0, first.out);
    assert.match(first.out, /200\.000/);
    assert.equal(mainBalance(t.db, t.owner.id), 200_000);
    for (const again of [code, 'NT0000000000']) {
      const reply = await cli(t.dataDir, again);
      assert.equal(reply.code, 1, again);
      assert.equal(mainBalance(t.db, t.owner.id), 200_000);
    }
    const history = await t.app.inject({
      method: 'POST',
      url: '/api/lichsunaptien',
      headers: { access_token: t.owner.token, 'content-type': FORM },
    });
    assert.equal((history.json<Envelope>().data as { Status: string }[])[0].Status, 'Thành công');
    const late = await t.upload({ code, file: PNG }, t.owner.token);
    assert.equal(late.status, 400);
  });
});
