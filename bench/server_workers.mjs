// Several server processes on one SQLite data folder (`--workers N`): the list page and
// transfers of 1 đ at 1, 2, 4 and 8 processes, medians of alternating rounds. The list page is
// read over 50 connections per process, so each process is as loaded as one alone (a fixed 50
// over 8 processes leaves each about 6, too few to cover a reply's round trip through the
// client, and its figure falls with the client's wake-ups, not the server's work), from
// several client threads of a lean client (see lib/http_load.mjs) whose busiest thread is
// shown: near 1, the client was the limit. Transfers keep 50 connections: they wait on
// SQLite's one writer, not on the client.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { productListRead } from '../server/bench/lists.ts';
import { prepareSenders } from '../server/bench/transfer_accounts.ts';
import { httpLoad } from './lib/http_load.mjs';
import { CONNECTIONS, SECONDS, measure, ringOfTransfers, verifyPaymentPasswords } from './lib/throughput.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WORKERS = (process.env.BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
// Four threads send 100,000 replies a second here at about 0.7 busy; more only take cores
// from the server processes on a machine of 15.
const CLIENT_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 4);

// BENCH_LIST_CONNECTIONS=50 gives every count of processes the same 50, to compare.
const FIXED_CONNECTIONS = Number(process.env.BENCH_LIST_CONNECTIONS ?? 0);
const listConnections = (workers) => FIXED_CONNECTIONS || CONNECTIONS * workers;

/** The list page over CONNECTIONS connections per server process. */
const readList = (url, workers, seconds = SECONDS) =>
  httpLoad({
    url,
    requests: [productListRead],
    connections: listConnections(workers),
    threads: CLIENT_THREADS,
    seconds,
  }).then((m) => {
    if (m.refused > 0) throw new Error(`${url}: ${m.refused} list pages refused at ${workers} processes`);
    return m;
  });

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
      await readList(s.server.url, s.workers, 2);
      await verifyPaymentPasswords(s.server.url, s.pay, `at ${s.workers} processes`);
    }
    const lists = new Map(servers.map((s) => [s.workers, []]));
    const transfers = new Map(servers.map((s) => [s.workers, []]));
    for (let r = 0; r < ROUNDS; r++) {
      for (const s of servers) {
        lists.get(s.workers).push(await readList(s.server.url, s.workers));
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
        name: `workers ${workers}: /listsProductHome page 3 × 20 (${listConnections(workers)} conn, median of ${ROUNDS})`,
        'req/s': list,
        'p99 ms': median(lists.get(workers).map((m) => m.p99)),
        'ratio to N × one': Number((list / (one * workers)).toFixed(2)),
        'client busy': median(lists.get(workers).map((m) => m.clientBusy)),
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
