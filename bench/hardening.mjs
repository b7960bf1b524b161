// How the backend holds up against a hostile or careless caller on loopback: the
// "/api/flag" and web-app medians at rest, beside eight senders of huge forms, and
// during sign-in and registration storms of 50 parallel callers, each for a few seconds.
// The right sign-ins go round the demo members, so that each of them is hashed; the
// wrong ones come last, as they lock this address out.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FORM_HEADERS,
  getOnce,
  hostileFormBody,
  postEnvelope,
  postOnce,
  probe,
  startSenders,
  stubWebDir,
} from '../server/bench/load.ts';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const STORM = 50;
const FLOOD = 300;
// Another loopback address stands for another caller.
const OTHER_CALLER = '127.0.0.2';

/** `STORM` loops that keep calling `send(i)` until stopped; counts replies by status. */
function storm(send) {
  let running = true;
  const statuses = {};
  let next = 0;
  const loops = Array.from({ length: STORM }, async () => {
    while (running) {
      const status = await send(next++);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return statuses;
    },
  };
}

/** The envelope status of a POST (the HTTP status is always 200 for the API). */
async function envelopeStatus(url, body) {
  try {
    const reply = await fetch(url, { method: 'POST', headers: FORM_HEADERS, body });
    return (await reply.json()).status;
  } catch {
    return 'failed';
  }
}

/**
 * One signed-in account sends `flood` parallel "/changePassword" with a wrong old
 * password for `ms`, while another caller, from another address, signs in and pays
 * (a transfer with the right payment password) one after another. Reports that
 * caller's p50/p99 and what the flood was answered (`flood` 0: that caller alone).
 */
async function passwordChangeFlood(url, ms, flood) {
  const api = (path) => `${url}/api${path}`;
  const flooder = await postEnvelope(api('/login'), 'UserName=0912345678&Pass=123456');
  const token = String(flooder.envelope?.access_token ?? '');
  const signIns = [];
  const payments = [];
  const timed = async (into, send) => {
    const started = performance.now();
    const reply = await send();
    into.push({ ms: performance.now() - started, status: reply.status });
    return reply;
  };
  const other = async () => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const signIn = await timed(signIns, () =>
        postEnvelope(api('/login'), 'UserName=0987654321&Pass=123456', { localAddress: OTHER_CALLER }),
      );
      const otherToken = String(signIn.envelope?.access_token ?? '');
      await timed(payments, () =>
        postEnvelope(api('/transfer'), 'amount=1,000&username=0912345678&Content=bench&pass=123456', {
          token: otherToken,
          localAddress: OTHER_CALLER,
        }),
      );
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  let running = true;
  const statuses = {};
  const loops = Array.from({ length: flood }, async () => {
    while (running) {
      const { status } = await postEnvelope(
        api('/changePassword'),
        'oldPass=sai-mat-khau&newPass=matkhau9&reNewPass=matkhau9',
        { token },
      );
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  });
  await other();
  running = false;
  await Promise.all(loops);
  const figures = (list) => {
    const sorted = list.map((x) => x.ms).sort((a, b) => a - b);
    const at = (p) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]);
    const refused = list.filter((x) => x.status !== 200).length;
    return { p50: at(50), p99: at(99), refused };
  };
  const s = figures(signIns);
  const p = figures(payments);
  return {
    name:
      flood > 0
        ? `${flood} parallel wrong /changePassword of one account; another caller signs in and pays`
        : 'another caller signs in and pays, alone',
    'other sign-in p50 ms': s.p50,
    'other sign-in p99 ms': s.p99,
    'other payment p50 ms': p.p50,
    'other payment p99 ms': p.p99,
    'other refused': `${s.refused + p.refused} of ${signIns.length + payments.length}`,
    load: flood > 0 ? JSON.stringify(statuses) : '',
  };
}

export default async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-hardening-'));
  const web = stubWebDir();
  const server = await startServer({ dataDir, webDir: web.dir, entry: process.env.BENCH_SERVER_ENTRY });
  const flag = () => postOnce(`${server.url}/api/flag`, '');
  const page = () => getOnce(`${server.url}/`);
  const bundle = () => getOnce(server.url + web.bundle);
  const ms = SECONDS * 1000;

  /** Probes the three reads side by side while `load` runs. */
  const measure = async (name, start) => {
    const load = start?.();
    const [f, p, b] = await Promise.all([probe(flag, ms), probe(page, ms), probe(bundle, ms)]);
    const outcome = load ? await load.stop() : undefined;
    return {
      name,
      'flag p50 ms': f.p50,
      'flag p99 ms': f.p99,
      'index p50 ms': p.p50,
      'bundle p50 ms': b.p50,
      load:
        outcome === undefined
          ? ''
          : typeof outcome === 'number'
            ? `${outcome} sent`
            : JSON.stringify(outcome),
    };
  };

  try {
    const hostile = hostileFormBody();
    const rows = [await measure('at rest')];
    rows.push(
      await measure('8 senders of 1 MB / 250,000-pair forms, 6.5 req/s', () =>
        startSenders(`${server.url}/api/flag`, hostile, 8, 0.8),
      ),
    );
    const db = new Database(join(dataDir, 'app.db'), { readonly: true });
    const members = db.prepare('SELECT phone FROM users ORDER BY id').pluck().all();
    db.close();
    rows.push(
      await measure(`${STORM} parallel right sign-ins of ${members.length} members`, () =>
        storm((i) =>
          envelopeStatus(`${server.url}/api/login`, `UserName=${members[i % members.length]}&Pass=123456`),
        ),
      ),
    );
    rows.push(
      await measure(`${STORM} parallel registrations`, () =>
        storm((i) =>
          envelopeStatus(
            `${server.url}/api/register`,
            `Phone=03${String(20_000_000 + i).slice(-8)}&FullName=Bench&Pass1=matkhau1&rePass1=matkhau1&Pass2=654321`,
          ),
        ),
      ),
    );
    rows.push(await passwordChangeFlood(server.url, ms, 0));
    rows.push(await passwordChangeFlood(server.url, ms, FLOOD));
    rows.push(
      await measure(`${STORM} parallel wrong sign-ins`, () =>
        storm((i) =>
          envelopeStatus(
            `${server.url}/api/login`,
            `UserName=09${String(10_000_000 + i).slice(-8)}&Pass=sai-mat-khau`,
          ),
        ),
      ),
    );
    return rows.map((row) => ({ ...row, name: `hardening: ${row.name}` }));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(web.dir, { recursive: true, force: true });
  }
}
