// Loopback throughput of the local backend: the cheapest real route ("/api/flag")
// against a real paged list read, 50 connections, about 5 s each, on a fresh demo database.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The catalogue's own idea of a realistic read (run under tsx, as `npm run bench` does).
import { productListRead } from '../server/bench/lists.ts';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function measure(url, body) {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: FORM,
    body,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx replies`,
    );
  }
  return { rps: Math.round(result.requests.average), p50: result.latency.p50, p99: result.latency.p99 };
}

/** Asks once and checks the envelope, so a refusal is not benchmarked as a success. */
async function expectOk(url, body) {
  const reply = await fetch(url, { method: 'POST', headers: FORM, body });
  const json = await reply.json();
  if (json.status !== 200) throw new Error(`${url} answered ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

export default async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  const server = await startServer({ dataDir });
  try {
    const hello = { path: '/api/flag', body: '' };
    const list = { path: productListRead.path, body: productListRead.body };
    const page = await expectOk(server.url + list.path, list.body);
    if (!Array.isArray(page.data) || page.data.length !== 20)
      throw new Error('the list read did not return 20 rows');
    await expectOk(server.url + hello.path, hello.body);

    const a = await measure(server.url + hello.path, hello.body);
    const b = await measure(server.url + list.path, list.body);
    const row = (name, m) => ({ name, 'req/s': m.rps, 'p50 ms': m.p50, 'p99 ms': m.p99 });
    return [
      row(`server ${hello.path} (${CONNECTIONS} conn)`, a),
      row(`server ${list.path} page 3 × 20 (${CONNECTIONS} conn)`, b),
      {
        name: 'server ratio list/hello',
        'req/s': Number((b.rps / a.rps).toFixed(2)),
        'p50 ms': Number((b.p50 / Math.max(a.p50, 1)).toFixed(2)),
        'p99 ms': Number((b.p99 / Math.max(a.p99, 1)).toFixed(2)),
      },
    ];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
