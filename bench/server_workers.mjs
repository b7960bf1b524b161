// Several server processes on one SQLite data folder (`--workers N`): the list page and
// transfers of 1 đ at 1, 2, 4 and 8 processes, 50 connections, medians of alternating rounds.
// The load comes from several client threads, so the client is not what is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

import { productListRead } from '../server/bench/lists.ts';
import { prepareSenders } from '../server/bench/transfer_accounts.ts';
import { CONNECTIONS, SECONDS, measure, ringOfTransfers, verifyPaymentPasswords } from './lib/throughput.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WORKERS = (process.env.BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
const CLIENT_THREADS = 4;
const OK_ENVELOPE = join(import.meta.dirname, 'lib', 'ok_envelope.cjs');

/** The same form from CLIENT_THREADS threads; only envelopes of status 200 count. */
async function measureWide(url, { path, body }, duration = SECONDS) {
  const result = await autocannon({
    url: url + path,
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    duration,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    verifyBody: OK_ENVELOPE,
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0 || result.mismatches > 0)
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.mismatches} refused`,
    );
  return { okPerSecond: Math.round(result.requests.total / result.duration), p99: result.latency.p99 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function run() {
  const servers = [];
  const dirs = [];
  try {
    for (const workers of WORKERS) {
      const dataDir = mkdtempSync(join(tmpdir(), 'bench-workers-'));
      dirs.push(dataDir);
      const senders = await prepareSenders(dataDir, CONNECTIONS, 'real');
      const server = await startServer({ dataDir, args: ['--workers', String(workers)] });
      servers.push({ workers, server, pay: ringOfTransfers(senders, '1') });
    }
    // Every process checks each sender's payment password once with the full hash, and
    // compiles its hot paths, before anything is recorded.
    for (const s of servers) {
      await measureWide(s.server.url, productListRead, 2);
      await verifyPaymentPasswords(s.server.url, s.pay, `at ${s.workers} processes`);
    }
    const lists = new Map(servers.map((s) => [s.workers, []]));
    const transfers = new Map(servers.map((s) => [s.workers, []]));
    for (let r = 0; r < ROUNDS; r++) {
      for (const s of servers) {
        lists.get(s.workers).push(await measureWide(s.server.url, productListRead));
        const pay = await measure(s.server.url, s.pay);
        if (pay.refused > 0) throw new Error(`${pay.refused} transfers refused at ${s.workers} processes`);
        transfers.get(s.workers).push(pay);
      }
    }
    const one = median(lists.get(WORKERS[0]).map((m) => m.okPerSecond)) / WORKERS[0];
    const rows = [];
    for (const { workers } of servers) {
      const list = median(lists.get(workers).map((m) => m.okPerSecond));
      rows.push({
        name: `workers ${workers}: /listsProductHome page 3 × 20 (${CONNECTIONS} conn, median of ${ROUNDS})`,
        'req/s': list,
        'p99 ms': median(lists.get(workers).map((m) => m.p99)),
        'ratio to N × one': Number((list / (one * workers)).toFixed(2)),
      });
    }
    for (const { workers } of servers) {
      rows.push({
        name: `workers ${workers}: /transfer of 1 đ on SQLite (${CONNECTIONS} conn, median of ${ROUNDS})`,
        'req/s': median(transfers.get(workers).map((m) => m.okPerSecond)),
        'p99 ms': median(transfers.get(workers).map((m) => m.p99)),
      });
    }
    return rows;
  } finally {
    await Promise.all(servers.map((s) => s.server.stop()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}
