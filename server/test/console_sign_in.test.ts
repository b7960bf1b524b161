/*
 * Checks who gets into the console and for how long, through the sign-in form, the proof-picture
 * route and the operator command line, and then that an older SQLite database keeps its rows
 * through the migration. The form tests run against an in-process backend, while the command tests
 * start child processes; two of those share a database with a running backend, so changes must be
 * seen across processes. That database comes from sharedDatabase, which picks a file or a
 * PostgreSQL database to suit the run.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { execFile, spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { buildApp } from '../src/app.ts';
import { consoleSession, IDLE_MS } from '../src/admin/console_sessions.ts';
import { addOperator } from '../src/admin/operators.ts';
import { hashingLoad } from '../src/account/hash_queue.ts';
import { MAX_FAILURES } from '../src/account/login_limiter.ts';
import { MIGRATIONS_DIRS, runMigrations } from '../src/db/migrate.ts';
import { openStore } from '../src/db/open.ts';
import { SqliteStore } from '../src/db/sqlite_store.ts';
import type { Store } from '../src/db/store.ts';
import { proofFolderOf } from '../src/deposit/proof_upload.ts';
import { startApi, type Api } from './api_harness.ts';
import { consoleSetup, FORM, PASSWORD, signIn } from './console_harness.ts';
import { fillHashQueue } from './hash_harness.ts';
import { addAccount, mainBalance } from './movement_harness.ts';
import { tempDirs } from './temp_dirs.ts';
import { newTestDatabase, onPostgres } from './test_store.ts';

const apis: Api[] = [];
after(async () => {
  for (const api of apis) await api.app.close();
});
const setup = async () => {
  const api = await consoleSetup();
  apis.push(api);
  return api;
};
const newDir = tempDirs('console-test-');
/**
 * Child processes run from here, so script paths such as src/admin/operator_cli.ts resolve
 * whatever folder the tests were started in.
 */
const SERVER_DIR = new URL('..', import.meta.url).pathname;

/**
 * A database the operator commands and a backend share: a data folder's file on SQLite, a
 * database of its own on the run's PostgreSQL; `args` name it on a command line.
 */
async function sharedDatabase(): Promise<{ store: Store; args: string[] }> {
  if (onPostgres) {
    const made = await newTestDatabase();
    const store = await openStore({ databaseUrl: made.url, poolSize: 4, allowExitOnIdle: true });
    // Closing the store also drops its database. The original close is kept before it is replaced,
    // or the new one would call itself, and it runs first because PostgreSQL refuses to drop a
    // database that still has connections.
    const close = store.close.bind(store);
    store.close = async () => {
      await close();
      await made.drop();
    };
    return { store, args: ['--database', made.url] };
  }
  const dataDir = newDir();
  return { store: await openStore({ dataDir }), args: ['--data-dir', dataDir] };
}

const tryPassword = (api: Api, password: string, ip = '10.0.0.7') =>
  api.app.inject({
    method: 'POST',
    url: '/admin/sign-in',
    remoteAddress: ip,
    headers: { 'content-type': FORM },
    payload: new URLSearchParams({ name: 'duyet', password }).toString(),
  });

describe('console sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie on /admin and opens the queues', async () => {
    const api = await setup();
    const reply = await tryPassword(api, PASSWORD);
    assert.equal(reply.statusCode, 303);
    const cookie = String(reply.headers['set-cookie']);
    // The pattern is anchored at both ends, so an extra attribute would fail it; Secure is absent
    // because this backend was given no HTTPS public URL.
    assert.match(cookie, /^console_session=[\w-]{43}; Path=\/admin; HttpOnly; SameSite=Strict$/);
    const token = cookie.split(';')[0].split('=')[1];
    const stored = await api.db.all<{ token_hash: string }>('SELECT token_hash FROM operator_sessions');
    assert.equal(stored.length, 1);
    // What is stored must differ from the cookie's value, so a copied table row is not itself a
    // session token.
    assert.notEqual(stored[0].token_hash, token);
  });

  it('marks the cookie Secure when the console is reached over HTTPS', async () => {
    // The injected request itself isn't HTTPS; the configured public URL decides. consoleSetup
    // takes no settings, so the backend and its operator are made by hand.
    const api = await startApi({ publicUrl: 'https://shop.example.vn' });
    apis.push(api);
    await addOperator(api.db, 'duyet', 'approver', PASSWORD);
    const reply = await tryPassword(api, PASSWORD);
    assert.match(String(reply.headers['set-cookie']), /; Secure; SameSite=Strict$/);
  });

  it('locks an address out after five wrong passwords, as the app sign-in does, but not the owner elsewhere', async () => {
    const api = await setup();
    // The sixth try carries the right password and still gets 429, while the same password from a
    // second address passes, so the lockout is tied to the address.
    for (let i = 0; i < 5; i++) assert.equal((await tryPassword(api, 'sai-mat-khau')).statusCode, 401);
    const locked = await tryPassword(api, PASSWORD);
    assert.equal(locked.statusCode, 429);
    assert.match(locked.body, /thử lại sau 15 phút/);
    assert.equal((await tryPassword(api, PASSWORD, '10.0.0.8')).statusCode, 303);
  });

  it('counts no failure when the system is busy, and the right password then passes', async () => {
    const api = await setup();
    // Takes up the password-hashing queue, so that sign-ins are answered with 503 instead of a
    // verdict on the password.
    const release = fillHashQueue();
    try {
      // Even tries send the right password and odd ones a wrong one, which gives MAX_FAILURES
      // wrong passwords in all. That would be enough for a lockout if a busy reply counted as a
      // failure.
      for (let i = 0; i < 2 * MAX_FAILURES; i++) {
        const reply = await tryPassword(api, i % 2 === 0 ? PASSWORD : 'sai-mat-khau-1');
        assert.equal(reply.statusCode, 503, `try ${i}`);
      }
      assert.equal((await api.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM login_failures'))!.n, 0);
    } finally {
      // The queue is shared across the process, so it is freed even when an assertion fails;
      // otherwise later sign-ins would be refused too.
      await release();
    }
    assert.equal((await tryPassword(api, PASSWORD)).statusCode, 303);
    // Refused tries must give back their places as well, or these counts would stay above zero.
    assert.deepEqual(hashingLoad(), { running: 0, waiting: 0, callers: 0 });
  });

  it('answers the same for an unknown name and a wrong password, and labels the fields', async () => {
    const api = await setup();
    const unknown = await api.app.inject({
      method: 'POST',
      url: '/admin/sign-in',
      headers: { 'content-type': FORM },
      payload: 'name=khong-co&password=abcdefgh',
    });
    const wrong = await tryPassword(api, 'abcdefgh');
    assert.equal(unknown.statusCode, 401);
    assert.equal(wrong.statusCode, 401);
    assert.match(wrong.body, /Tên đăng nhập hoặc mật khẩu không đúng/);
    assert.match(wrong.body, /<label for="name">Tên đăng nhập<\/label>/);
    assert.match(wrong.body, /<label for="password">Mật khẩu<\/label>/);
  });

  it('ends a session left idle, and every page then sends to the sign-in', async () => {
    const api = await setup();
    const client = await signIn(api, 'duyet');
    const token = client.cookie.split('=')[1];
    const now = Date.now();
    // The time is an argument, so idling is tried without waiting. One second short of the limit
    // the session is open. The later time is past the limit even if this lookup counted as
    // activity: 2 * IDLE_MS is still IDLE_MS + 1000 after it.
    assert.ok(await consoleSession(api.db, token, now + IDLE_MS - 1000), 'still open within the idle time');
    // Seen just now, so idle counts from now.
    assert.equal(await consoleSession(api.db, token, now + 2 * IDLE_MS), null);
    const later = await client.page('/admin/deposits');
    assert.equal(later.status, 200);
    // Moving the last activity back by one millisecond more than the limit stands in for the wait.
    await api.db.run('UPDATE operator_sessions SET last_seen_at = last_seen_at - ?', IDLE_MS + 1);
    for (const path of ['/admin/deposits', '/admin/books', '/admin/audit']) {
      const page = await client.page(path);
      assert.equal(page.status, 303, path);
      assert.equal(page.location, '/admin/sign-in', path);
    }
  });

  it('ends the session on sign-out and when the operator is removed', async () => {
    const api = await setup();
    const client = await signIn(api, 'duyet');
    // The client keeps sending the old cookie, so the redirect that follows shows the session
    // ended on the server.
    await client.act('/admin/sign-out');
    assert.equal((await client.page('/admin/deposits')).status, 303);
    const viewer = await signIn(api, 'xem');
    // Just the operator row is deleted here; the session has to stop working with it.
    await api.db.run("DELETE FROM operators WHERE name = 'xem'");
    assert.equal((await viewer.page('/admin/deposits')).status, 303);
  });
});

describe('proof pictures', () => {
  it('are served to signed-in operators only', async () => {
    const api = await setup();
    const user = await addAccount(api.db, '0901000001', 0);
    const code = ((await api.post('/naptien', { Amount: '200000' }, user.token)).data as { Code: string })
      .Code;
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const name = `${'ab'.repeat(16)}.png`;
    // The file and its row are put in place directly, without an upload, and must share the stored
    // name for the route to find the picture.
    writeFileSync(join(proofFolderOf(api.db)!, name), png);
    // The deposit's id is looked up from its code in the same statement. A code that matches
    // nothing inserts nothing, and the test then stops at reading id.
    const { id } = (await api.db.get<{ id: number }>(
      "INSERT INTO deposit_proofs (deposit_id, stored_name, original_name, content_type, size) SELECT id, ?, 'a.png', 'image/png', ? FROM deposits WHERE code = ? RETURNING id",
      name,
      png.length,
      code,
    ))!;
    // An image request without a session gets 401, whereas console pages redirect to the sign-in
    // form.
    const anonymous = await api.app.inject({ url: `/admin/proofs/${id}` });
    assert.equal(anonymous.statusCode, 401);
    const client = await signIn(api, 'xem');
    const seen = await api.app.inject({ url: `/admin/proofs/${id}`, headers: { cookie: client.cookie } });
    assert.equal(seen.statusCode, 200);
    assert.equal(seen.headers['content-type'], 'image/png');
    // Compares raw bytes, since decoding the picture as text could change them.
    assert.deepEqual(seen.rawPayload, png);
    const queue = await client.page(`/admin/deposits?phone=0901000001`);
    assert.match(queue.body, new RegExp(`<img src="/admin/proofs/${id}" alt="Chứng từ 1 của ${code}"`));
  });
});

describe('operator command', () => {
  // Runs the command as its own process and collects both output streams into one text. Stdin is
  // closed in each case, so a command that reads a password sees the end of input instead of
  // waiting.
  const operator = (target: string[], args: string[], stdin?: string) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'src/admin/operator_cli.ts', ...args, ...target],
        { cwd: SERVER_DIR, stdio: ['pipe', 'pipe', 'pipe'] },
      );
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      child.stdin.end(stdin ?? '');
      child.on('exit', (code) => resolve({ code, out }));
    });

  it('refuses a folder without a database, creating nothing there', async () => {
    // The parent folder exists and 'typo' does not. The password sent along is one the next test
    // sees accepted, so it is not the cause of the refusal.
    const missing = join(newDir(), 'typo');
    for (const args of [['list'], ['add', 'linh', '--role', 'viewer'], ['remove', 'linh']]) {
      const reply = await operator(['--data-dir', missing], args, 'mat-khau-rat-dai\n');
      assert.equal(reply.code, 1, args.join(' '));
      assert.match(reply.out, /No database in/);
      assert.equal(existsSync(missing), false);
    }
  });

  it('adds with the password from stdin, lists, refuses a taken name and removes', async () => {
    const { store: db, args: dataDir } = await sharedDatabase();
    // The first line of stdin is the password and the rest is dropped: the sign-in below succeeds
    // with that line alone.
    const added = await operator(dataDir, ['add', 'linh', '--role', 'viewer'], 'mat-khau-rat-dai\nignored\n');
    assert.equal(added.code, 0, added.out);
    const again = await operator(dataDir, ['add', 'LINH', '--role', 'approver'], 'mat-khau-khac-1\n');
    assert.equal(again.code, 1);
    assert.match(again.out, /already exists/);
    // An unknown role exits with 2 and a too-short password with 1; neither may leave 'nam' in the
    // list.
    assert.equal((await operator(dataDir, ['add', 'nam', '--role', 'boss'], 'mat-khau-rat-dai\n')).code, 2);
    assert.equal((await operator(dataDir, ['add', 'nam', '--role', 'approver'], 'ngan\n')).code, 1);
    const list = await operator(dataDir, ['list']);
    assert.match(list.out, /^linh\tviewer\t/m);
    assert.doesNotMatch(list.out, /nam/);

    const app = await buildApp({ store: db });
    try {
      const { password_hash: hash } = (await db.get<{ password_hash: string }>(
        "SELECT password_hash FROM operators WHERE name = 'linh'",
      ))!;
      assert.match(hash, /^scrypt\$16384\$8\$1\$/);
      const reply = await app.inject({
        method: 'POST',
        url: '/admin/sign-in',
        headers: { 'content-type': FORM },
        payload: 'name=linh&password=mat-khau-rat-dai',
      });
      assert.equal(reply.statusCode, 303);
      // The removal happens in another process while this server has a live session for the
      // operator. The old cookie must stop working on the next request, so the server can't rely
      // on what it remembers.
      const removed = await operator(dataDir, ['remove', 'linh']);
      assert.equal(removed.code, 0, removed.out);
      assert.equal((await operator(dataDir, ['remove', 'linh'])).code, 1);
      const cookie = String(reply.headers['set-cookie']).split(';')[0];
      assert.equal((await app.inject({ url: '/admin/deposits', headers: { cookie } })).statusCode, 303);
    } finally {
      await app.close();
    }
  });

  it('approve-deposit and the console racing on one deposit credit it once', async () => {
    const { store: db, args: dataDir } = await sharedDatabase();
    const app = await buildApp({ store: db });
    try {
      await addOperator(db, 'duyet', 'approver', PASSWORD);
      const user = await addAccount(db, '0901000009', 0);
      const post = (fields: Record<string, string>) =>
        app.inject({
          method: 'POST',
          url: '/api/naptien',
          headers: { access_token: user.token, 'content-type': FORM },
          payload: new URLSearchParams(fields).toString(),
        });
      const code = (JSON.parse((await post({ Amount: '150000' })).body) as { data: { Code: string } }).data
        .Code;
      // signIn uses just the app from its argument, so this partial object is enough.
      const client = await signIn({ app, db } as Api, 'duyet');
      // Turns the outcome into an exit code: the promisified execFile rejects on a non-zero exit,
      // with the code on the error.
      const cli = () =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', 'src/admin/approve_cli.ts', code, ...dataDir],
          {
            cwd: SERVER_DIR,
          },
        ).then(
          () => 0,
          (e: { code: number }) => e.code,
        );
      const [first, second, fromConsole] = await Promise.all([
        cli(),
        cli(),
        client.act(`/admin/deposits/${code}/approve`),
      ]);
      // Counts successes over two processes and the running server. Exactly one may win and which
      // one is left open; the balance and the single log row confirm it.
      assert.equal(
        [first, second].filter((c) => c === 0).length + (/Đã duyệt/.test(fromConsole.flash ?? '') ? 1 : 0),
        1,
      );
      assert.equal(await mainBalance(db, user.id), 150_000);
      const log = await db.all<{ operator: string }>(
        'SELECT operator FROM audit_log WHERE subject = ?',
        code,
      );
      assert.equal(log.length, 1);
    } finally {
      await app.close();
    }
  });
});

// The SQLite migration rebuilds tables in place; PostgreSQL's changes them as they stand.
describe(
  'the console migration',
  { skip: onPostgres && 'SQLite rebuilds its tables; on the SQLite pass only' },
  () => {
    it('keeps the deposits, payouts and proofs a database already holds', async () => {
      const old = newDir();
      // File names are compared as text, so this copies the migrations that sort before '600' and
      // gives a folder that builds the earlier schema.
      for (const f of readdirSync(MIGRATIONS_DIRS.sqlite).filter((f) => f < '600'))
        cpSync(join(MIGRATIONS_DIRS.sqlite, f), join(old, f));
      const raw = new Database(':memory:');
      // In SQLite, dropping a table while foreign keys are enforced first deletes its rows, which
      // can take dependent rows along. With enforcement on at the start, the proof count after the
      // rebuild is a real check.
      raw.pragma('foreign_keys = ON');
      const db = new SqliteStore(raw);
      await runMigrations(db, old);
      const user = await addAccount(db, '0901000003', 0);
      await db.run(
        "INSERT INTO deposits (code, user_id, amount, status) VALUES ('NT1', ?, 100000, 'approved')",
        user.id,
      );
      await db.run(
        "INSERT INTO deposit_proofs (deposit_id, stored_name, original_name, content_type, size) VALUES (1, 'x.png', 'a.png', 'image/png', 1)",
      );
      await db.run(
        "INSERT INTO payouts (code, user_id, amount, bank_account, bank_name, account_holder) VALUES ('RT1', ?, 5000, '1', 'B', 'H')",
        user.id,
      );
      // Without a folder argument the default set is used, so the migrations left out above now
      // run over the filled tables.
      await runMigrations(db);
      assert.deepEqual(await db.all('SELECT code, status FROM deposits'), [
        { code: 'NT1', status: 'approved' },
      ]);
      assert.equal((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM deposit_proofs'))!.n, 1);
      assert.deepEqual(await db.all('SELECT code, status FROM payouts'), [
        { code: 'RT1', status: 'pending' },
      ]);
      // Lists rows whose parent is missing, which SQLite doesn't look for by itself when
      // enforcement is switched back on.
      assert.deepEqual(raw.pragma('foreign_key_check'), []);
      // A refusal is now a state, and proofs still go with their deposit.
      await db.run("UPDATE payouts SET status = 'rejected'");
      // The cascade works only if the proofs' foreign key points at the rebuilt deposits table and
      // not at a dropped one.
      await db.run('DELETE FROM deposits');
      assert.equal((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM deposit_proofs'))!.n, 0);
      await db.close();
    });
  },
);
