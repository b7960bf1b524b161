/*
 * Exercises proof pictures for deposits, from the multipart request to the file on disk and its
 * row in deposit_proofs, and then the command that approves a deposit. Tests build on setup, which
 * gives them their own folder, database, app and two accounts; they create a deposit for its code
 * and upload against that code. The upload route reports refusals as a status inside a JSON
 * envelope while HTTP stays at 200, so tests read the body, and many also check that a refusal
 * left nothing stored.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { buildApp } from '../src/app.ts';
import type { Envelope } from '../src/api/types.ts';
import { openStore } from '../src/db/open.ts';
import {
  DAILY_UPLOADS_SPENT,
  MALFORMED_UPLOAD,
  PROOF_MAX_BYTES,
  PROOF_PATH,
  PROOFS_PER_DEPOSIT,
  TOO_MANY_PROOFS,
  UPLOAD_BYTES_PER_DAY,
} from '../src/deposit/proof_upload.ts';
import { PENDING_DEPOSITS_MAX, TOO_MANY_PENDING } from '../src/deposit/deposits.ts';
import { CROSS_SITE } from '../src/api/dispatch.ts';
import { addAccount, mainBalance } from './movement_harness.ts';

/**
 * Only the leading signature bytes are real and the rest is filler. The server accepts these
 * buffers, so tests need no decodable picture; this one is 8 + 64 = 72 bytes long.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(64, 1)]);

const FORM = 'application/x-www-form-urlencoded';
const dirs: string[] = [];
const apps: { close(): Promise<unknown> }[] = [];
// Apps are closed first, so that no open database has its files deleted from under it.
after(async () => {
  for (const app of apps) await app.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A backend on a database file in its own folder, so the proofs folder beside it can be inspected. */
async function setup(before?: (dataDir: string) => void) {
  const dataDir = mkdtempSync(join(tmpdir(), 'proof-test-'));
  dirs.push(dataDir);
  // Runs before the store and app exist, so a test can plant files that the server will find at
  // startup.
  before?.(dataDir);
  const db = await openStore({ dataDir });
  // Collects the app's error-level log lines, letting a test assert that a bad request was not
  // logged as a server error.
  const logged: string[] = [];
  const app = await buildApp({
    store: db,
    logger: { level: 'error', stream: { write: (line: string) => void logged.push(line) } },
  });
  const owner = await addAccount(db, '0902000001', 0);
  const other = await addAccount(db, '0902000002', 0);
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
  // Each call adds a pending deposit, which counts toward PENDING_DEPOSITS_MAX. It suits only
  // deposits expected to succeed: a refusal envelope carries no data, so reading Code from it
  // would throw.
  const deposit = async (token = owner.token) =>
    ((await post('/naptien', { Amount: '200000.0' }, token)).data as { Code: string }).Code;
  // Builds the multipart body by hand so that a test can omit a part, rename it or send a hostile
  // file name. The part is declared image/png whatever the bytes are, so a JPEG accepted or a text
  // refused shows that the declared type does not decide.
  const upload = async (
    parts: { code?: string; file?: Buffer; name?: string; field?: string },
    token?: string,
    extraHeaders: Record<string, string> = {},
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
    // The trailing dashes mark the end of the multipart body; without this line the server would
    // see it as truncated.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    const headers: Record<string, string> = {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...extraHeaders,
    };
    if (token) headers.access_token = token;
    const reply = await app.inject({
      method: 'POST',
      url: PROOF_PATH,
      headers,
      payload: Buffer.concat(chunks),
    });
    // Holds for refusals too: the outcome callers compare is the envelope's own status.
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json<Envelope>();
  };
  // Reads the folder even when nothing was uploaded, so it relies on the server having created
  // proofs at startup; otherwise readdirSync would throw.
  const stored = () => readdirSync(proofs);
  const proofRows = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM deposit_proofs'))!.n;
  apps.push(app);
  return { dataDir, db, app, owner, other, proofs, deposit, upload, stored, proofRows, logged };
}

describe('proof upload', () => {
  it('stores each accepted picture under a random name inside the proofs folder, any number of times', async () => {
    const t = await setup();
    const code = await t.deposit();
    // One name climbs out of the folder and the other contains a space; neither may influence
    // where or under what name the file is stored.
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
    const t = await setup();
    const code = await t.deposit();
    const othersCode = await t.deposit(t.other.token);
    // The filler alone is PROOF_MAX_BYTES long, so the 72 bytes of PNG push the file over the
    // limit.
    const tooBig = Buffer.concat([PNG, Buffer.alloc(PROOF_MAX_BYTES)]);
    // Each tuple holds a label, the upload parts, the token, the expected envelope status and a
    // pattern for the message. Another user's code must get the same 404 as an unknown one, so the
    // reply does not reveal that the code exists.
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
    // Checked once after all the cases, so a single file left by any of them fails the test.
    assert.deepEqual(t.stored(), []);
    assert.equal(await t.proofRows(), 0);
  });
});

describe('upload caps', () => {
  it(`takes ${PROOFS_PER_DEPOSIT} proofs per deposit, then refuses and stores nothing`, async () => {
    const t = await setup();
    const code = await t.deposit();
    for (let i = 0; i < PROOFS_PER_DEPOSIT; i++)
      assert.equal((await t.upload({ code, file: PNG }, t.owner.token)).status, 200);
    const refused = await t.upload({ code, file: PNG }, t.owner.token);
    assert.deepEqual(refused, { status: 429, statusmessage: TOO_MANY_PROOFS });
    assert.equal(t.stored().length, PROOFS_PER_DEPOSIT);
    assert.equal(await t.proofRows(), PROOFS_PER_DEPOSIT);
    // Parallel uploads to a fresh deposit meet the same cap.
    const next = await t.deposit();
    // Sent together because a count followed by a separate insert could let several uploads see
    // the same free place. Twelve has to stay above PROOFS_PER_DEPOSIT: with a higher cap the
    // expected number of successes could not be reached.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => t.upload({ code: next, file: JPEG }, t.owner.token)),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, PROOFS_PER_DEPOSIT);
    // The folder is shared by all deposits, so it now holds the full set of both.
    assert.equal(t.stored().length, 2 * PROOFS_PER_DEPOSIT);
  });

  it(`takes ${PENDING_DEPOSITS_MAX} pending deposits per account; an approval frees a place`, async () => {
    const t = await setup();
    for (let i = 0; i < PENDING_DEPOSITS_MAX; i++) await t.deposit();
    // Returns the whole envelope, unlike the deposit helper, because a refusal is the expected
    // result here.
    const post = (token: string) =>
      t.app
        .inject({
          method: 'POST',
          url: '/api/naptien',
          headers: { access_token: token, 'content-type': FORM },
          payload: 'Amount=200000.0',
        })
        .then((r) => r.json<Envelope>());
    assert.deepEqual(await post(t.owner.token), { status: 429, statusmessage: TOO_MANY_PENDING });
    assert.equal((await post(t.other.token)).status, 200);
    // Changes the status of the owner's oldest deposit directly. No balance is credited, which is
    // enough here because only the number of pending deposits is under test.
    await t.db.run(
      "UPDATE deposits SET status = 'approved' WHERE id = (SELECT MIN(id) FROM deposits WHERE user_id = ?)",
      t.owner.id,
    );
    assert.equal((await post(t.owner.token)).status, 200);
  });

  it(`takes ${UPLOAD_BYTES_PER_DAY / 1024 / 1024} MB of proofs per account in 24 hours`, async () => {
    const t = await setup();
    // Comes to exactly PROOF_MAX_BYTES - 1024 bytes, since the PNG's own length is subtracted and
    // added back. Each file therefore passes the size check and only the daily total can refuse
    // it.
    const big = Buffer.concat([PNG, Buffer.alloc(PROOF_MAX_BYTES - PNG.length - 1024)]);
    // Rounded down, so this many uploads stay within the day's allowance and one more would exceed
    // it.
    const fits = Math.floor(UPLOAD_BYTES_PER_DAY / big.length);
    let sent = 0;
    // Moves to a new deposit after PROOFS_PER_DEPOSIT files and approves the used one, so that
    // neither the per-deposit cap nor the pending cap is hit before the daily limit.
    while (sent < fits) {
      const code = await t.deposit();
      for (let i = 0; i < PROOFS_PER_DEPOSIT && sent < fits; i++, sent++)
        assert.equal((await t.upload({ code, file: big }, t.owner.token)).status, 200);
      await t.db.run("UPDATE deposits SET status = 'approved' WHERE code = ?", code);
    }
    // A fresh deposit has no proofs yet, so the refusal below cannot come from the per-deposit
    // cap.
    const code = await t.deposit();
    assert.deepEqual(await t.upload({ code, file: big }, t.owner.token), {
      status: 429,
      statusmessage: DAILY_UPLOADS_SPENT,
    });
    assert.equal(t.stored().length, fits);
    // Another account has its own allowance; a day later the owner has it again.
    assert.equal(
      (await t.upload({ code: await t.deposit(t.other.token), file: big }, t.other.token)).status,
      200,
    );
    // 24 hours are 86,400,000 ms; one more millisecond moves every earlier upload just outside the
    // window without waiting.
    await t.db.run('UPDATE deposit_proofs SET uploaded_at = uploaded_at - 86400001');
    assert.equal((await t.upload({ code, file: big }, t.owner.token)).status, 200);
  });
});

describe('malformed and cross-site uploads', () => {
  it('answers 400 with the envelope for a body that is not sound multipart, logging nothing', async () => {
    const t = await setup();
    const code = await t.deposit();
    // latin1 maps each byte to one character and back, so the picture's bytes survive being part
    // of a string.
    const good = `--b1\r\nContent-Disposition: form-data; name="Code"\r\n\r\n${code}\r\n--b1\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}\r\n--b1--\r\n`;
    // The truncated case drops 40 characters: the 10 of the closing boundary with its line breaks,
    // and the last 30 bytes of the picture.
    const cases: [string, string, string | Buffer][] = [
      ['no boundary', 'multipart/form-data', good],
      ['a wrong boundary', 'multipart/form-data; boundary=zz', good],
      ['a truncated body', 'multipart/form-data; boundary=b1', good.slice(0, good.length - 40)],
      [
        'a broken part header',
        'multipart/form-data; boundary=b1',
        '--b1\r\nContent-Disposition\r\n\r\nx\r\n--b1--\r\n',
      ],
      ['an empty body', 'multipart/form-data; boundary=b1', ''],
    ];
    for (const [name, type, payload] of cases) {
      const reply = await t.app.inject({
        method: 'POST',
        url: PROOF_PATH,
        headers: { access_token: t.owner.token, 'content-type': type },
        payload: typeof payload === 'string' ? Buffer.from(payload, 'latin1') : payload,
      });
      assert.equal(reply.statusCode, 200, name);
      const envelope = reply.json<Envelope>();
      assert.equal(envelope.status, 400, `${name}: ${reply.body}`);
      // Requires a Vietnamese accented letter in the first line, so a raw English message from the
      // multipart parser would fail.
      assert.match(String(envelope.statusmessage), /^[^\n]*[ạ-ỹ]/u, name);
    }
    // The first 60 characters are 53 of boundary and part headers plus 7 more, so the body breaks
    // off with no closing boundary. Here the exact message is compared, not just its language.
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: PROOF_PATH,
          headers: { access_token: t.owner.token, 'content-type': 'multipart/form-data; boundary=b1' },
          payload: Buffer.from(good.slice(0, 60), 'latin1'),
        })
      ).json<Envelope>().statusmessage,
      MALFORMED_UPLOAD,
    );
    assert.deepEqual(t.logged, []);
    assert.deepEqual(t.stored(), []);
  });

  it('refuses an upload posted by a page of another site, storing nothing', async () => {
    const t = await setup();
    const code = await t.deposit();
    // Either header alone must be enough for a refusal, since a request may carry only one of
    // them.
    for (const headers of [{ origin: 'https://evil.example' }, { 'sec-fetch-site': 'cross-site' }] as Record<
      string,
      string
    >[]) {
      const reply = await t.upload({ code, file: PNG }, t.owner.token, headers);
      assert.deepEqual(reply, { status: 403, statusmessage: CROSS_SITE });
    }
    // An Origin header is not refused in itself: a localhost origin passes with the same code and
    // token, which also shows that the refusals above were due to the headers.
    assert.equal(
      (await t.upload({ code, file: PNG }, t.owner.token, { origin: 'http://localhost' })).status,
      200,
    );
    assert.equal(t.stored().length, 1);
  });
});

describe('proof file modes', () => {
  it('closes a proofs folder and files made before to their owner, and stores new ones 0600', async () => {
    const t = await setup((dataDir) => {
      const dir = join(dataDir, 'proofs');
      mkdirSync(dir, { mode: 0o755 });
      // The mode given to mkdirSync is reduced by the process umask, so chmod sets the open
      // permissions exactly.
      chmodSync(dir, 0o755);
      writeFileSync(join(dir, 'old.png'), PNG, { mode: 0o644 });
      chmodSync(join(dir, 'old.png'), 0o644);
    });
    const mode = (path: string) => statSync(path).mode & 0o777;
    assert.equal(mode(t.proofs), 0o700);
    assert.equal(mode(join(t.proofs, 'old.png')), 0o600);
    // With the umask cleared, 0600 on the new file has to come from the server's own code. This
    // works because inject runs the app in this process, and for the same reason the old mask must
    // be restored even on failure.
    const previous = process.umask(0o000);
    try {
      assert.equal((await t.upload({ code: await t.deposit(), file: PNG }, t.owner.token)).status, 200);
    } finally {
      process.umask(previous);
    }
    for (const name of t.stored()) assert.equal(mode(join(t.proofs, name)), 0o600, name);
  });
});

describe('deposit approval command', () => {
  const run = promisify(execFile);
  // Runs the command as a separate process from the server folder. A non-zero exit rejects the
  // promise, so the second handler turns it into the same shape, with stderr as the output, and
  // tests can compare exit codes directly.
  const cli = (dataDir: string, code: string) =>
    run(process.execPath, ['--import', 'tsx', 'src/admin/approve_cli.ts', code, '--data-dir', dataDir], {
      cwd: new URL('..', import.meta.url).pathname,
    }).then(
      (r) => ({ code: 0, out: r.stdout }),
      (e: { code: number; stderr: string }) => ({ code: e.code, out: e.stderr }),
    );

  it('credits the pending deposit once; a second approval and an unknown code fail', async () => {
    const t = await setup();
    const code = await t.deposit();
    // The app still has this database open, so the approval is made by a second process on a live
    // file.
    const first = await cli(t.dataDir, code);
    assert.equal(first.code, 0, first.out);
    assert.match(first.out, /200\.000/);
    assert.equal(await mainBalance(t.db, t.owner.id), 200_000);
    // Both runs must fail with exit code 1 and leave the balance at 200,000; a repeated credit
    // would show as 400,000.
    for (const again of [code, 'NT0000000000']) {
      const reply = await cli(t.dataDir, again);
      assert.equal(reply.code, 1, again);
      assert.equal(await mainBalance(t.db, t.owner.id), 200_000);
    }
    const history = await t.app.inject({
      method: 'POST',
      url: '/api/lichsunaptien',
      headers: { access_token: t.owner.token, 'content-type': FORM },
    });
    assert.equal((history.json<Envelope>().data as { Status: string }[])[0].Status, 'Thành công');
    // The code exists and belongs to this user, so the answer is 400 rather than the 404 of an
    // unknown code: an approved deposit takes no more proofs.
    const late = await t.upload({ code, file: PNG }, t.owner.token);
    assert.equal(late.status, 400);
  });

  it('refuses a folder without a database, creating nothing there', async () => {
    // Only the parent folder is created; the path inside it stands for a mistyped --data-dir.
    const missing = join(mkdtempSync(join(tmpdir(), 'proof-test-')), 'typo');
    dirs.push(missing);
    const reply = await cli(missing, 'NT0000000000');
    assert.equal(reply.code, 1);
    assert.match(reply.out, /No database in/);
    // Opening a database could create the folder as a side effect, so the command's exit code
    // alone would not prove that it left nothing behind.
    assert.equal(existsSync(missing), false);
  });
});
