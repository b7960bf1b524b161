// Committed transfers per second on SQLite and on PostgreSQL, at 1 and 4 server processes, 50
// connections, the payment passwords at the low hashing cost (the movement is measured, not the
// hash). Fifty funded accounts pay each other in a ring, so neighbours share a wallet: on
// PostgreSQL such conflicts are run again by the store. PostgreSQL is a throwaway cluster of
// this bench's own (fsync off, as in the tests).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prepareSenders } from '../server/bench/transfer_accounts.ts';
import { openPostgresStore } from '../server/src/db/postgres_store.ts';
import { startPgCluster } from '../server/test/pg_cluster.ts';
import { CONNECTIONS, measure, ringOfTransfers } from './lib/throughput.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const PROCESSES = [1, 4];

async function transfersPerSecond(location, processes, dataDir) {
  const senders = await prepareSenders(location, CONNECTIONS, 'cheap');
  const args = ['--workers', String(processes)];
  if (location.databaseUrl) args.push('--database', location.databaseUrl);
  const server = await startServer({ dataDir, webDir: dataDir, args });
  try {
    const pay = ringOfTransfers(senders, '1,000');
    // A short unrecorded round first, so the figure includes no start-up compilation.
    await measure(server.url, pay, 1);
    // Refusals (a busy hashing queue) are not counted as transfers, and shown beside them.
    return await measure(server.url, pay);
  } finally {
    await server.stop();
  }
}

export default async function run() {
  const rows = [];
  const cluster = await startPgCluster();
  try {
    const admin = await openPostgresStore(cluster.url, { poolSize: 1 });
    try {
      for (const processes of PROCESSES) {
        for (const store of ['SQLite', 'PostgreSQL']) {
          const dataDir = mkdtempSync(join(tmpdir(), 'bench-pg-'));
          try {
            let location = dataDir;
            if (store === 'PostgreSQL') {
              const name = `bench_${processes}`;
              await admin.exec(`CREATE DATABASE ${name}`);
              const url = new URL(cluster.url);
              url.pathname = `/${name}`;
              location = { databaseUrl: url.toString() };
            }
            const t = await transfersPerSecond(location, processes, dataDir);
            rows.push({
              name: `server ${store} /api/transfer committed/s (${processes} process${processes > 1 ? 'es' : ''}, ${CONNECTIONS} conn)`,
              'req/s': t.okPerSecond,
              'p50 ms': t.p50,
              'p99 ms': t.p99,
              refused: t.refused,
            });
          } finally {
            rmSync(dataDir, { recursive: true, force: true });
          }
        }
      }
    } finally {
      await admin.close();
    }
  } finally {
    cluster.stop();
  }
  return rows;
}
