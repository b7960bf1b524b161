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
  postOnce,
  probe,
  startSenders,
  stubWebDir,
} from '../server/bench/load.ts';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const STORM = 50;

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
