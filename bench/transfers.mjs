// Committed transfers per second on the local backend at 50 connections, beside the hello
// route ("/api/flag") on the same server, as a ratio. Fifty funded accounts pay each other in a
// ring, so no two connections wait on one account. Run twice: with payment passwords hashed as
// sign-up hashes them (the real cost), and with a low-cost hash (what the movement itself costs).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prepareSenders } from '../server/bench/transfer_accounts.ts';
import { CONNECTIONS, FORM, measure, ringOfTransfers } from './lib/throughput.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

async function run(hashing) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
  try {
    const senders = await prepareSenders(dataDir, CONNECTIONS, hashing);
    const server = await startServer({ dataDir });
    try {
      const flag = () => ({ path: '/api/flag', headers: { 'content-type': FORM }, body: '' });
      const pay = ringOfTransfers(senders, '1,000');
      // A short unrecorded round of each first, so neither figure includes start-up compilation.
      await measure(server.url, flag, 1);
      await measure(server.url, pay, 1);
      const hello = await measure(server.url, flag);
      const transfer = await measure(server.url, pay);
      if (transfer.refused > 0) throw new Error(`${transfer.refused} transfers were refused`);
      return { hello, transfer };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function transfers() {
  const rows = [];
  for (const [hashing, label] of [
    ['real', 'sign-up password hash'],
    ['cheap', 'low-cost password hash'],
  ]) {
    const { hello, transfer } = await run(hashing);
    rows.push(
      {
        name: `server /api/flag (${CONNECTIONS} conn, beside transfers, ${label})`,
        'req/s': hello.okPerSecond,
        'p50 ms': hello.p50,
        'p99 ms': hello.p99,
      },
      {
        name: `server /api/transfer committed/s (${CONNECTIONS} conn, ${label})`,
        'req/s': transfer.okPerSecond,
        'p50 ms': transfer.p50,
        'p99 ms': transfer.p99,
      },
      {
        name: `server ratio transfers/hello (${label})`,
        'req/s': Number((transfer.okPerSecond / hello.okPerSecond).toFixed(3)),
      },
    );
  }
  return rows;
}
