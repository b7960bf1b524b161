// Per-request cost of the local backend, 50 connections, medians of alternating rounds: the
// cheapest route ("/api/flag"), a real paged list read and a transfer of 1 đ (the payment
// password already verified, so the movement is measured, not the hash), each beside a bare
// Fastify hello started in the same run, as a ratio to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { productListRead } from '../server/bench/lists.ts';
import { prepareSenders } from '../server/bench/transfer_accounts.ts';
import {
  CONNECTIONS,
  FORM,
  alternatingRounds,
  ringOfTransfers,
  sameForm,
  verifyPaymentPasswords,
} from './lib/throughput.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const HELLO_ENTRY = join(import.meta.dirname, '..', 'server', 'bench', 'hello.ts');

/** Asks once and checks the envelope, so a refusal is not benchmarked as a success. */
async function expectOk(url, body, headers = {}) {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': FORM, ...headers }, body });
  const json = await reply.json();
  if (json.status !== 200) throw new Error(`${url} answered ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

export default async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  const senders = await prepareSenders(dataDir, CONNECTIONS, 'real');
  const hello = await startServer({ dataDir: ':memory:', entry: HELLO_ENTRY });
  const server = await startServer({ dataDir });
  try {
    const page = await expectOk(server.url + productListRead.path, productListRead.body);
    if (!Array.isArray(page.data) || page.data.length !== 20)
      throw new Error('the list read did not return 20 rows');
    await expectOk(server.url + '/api/flag', '');
    await expectOk(hello.url + '/hello', 'a=1');
    // Each sender's payment password is checked once with the full hash; later ones come from memory.
    const pay = ringOfTransfers(senders, '1');
    await verifyPaymentPasswords(server.url, pay, 'on one process');

    const targets = [
      { name: 'bare Fastify hello', url: hello.url, next: sameForm('/hello', 'a=1') },
      { name: '/flag', url: server.url, next: sameForm('/api/flag') },
      {
        name: '/listsProductHome page 3 × 20',
        url: server.url,
        next: sameForm(productListRead.path, productListRead.body),
      },
      { name: '/transfer of 1 đ', url: server.url, next: pay },
    ];
    const results = await alternatingRounds(targets, ROUNDS);
    const refused = results.filter((r) => r.refused > 0);
    if (refused.length > 0)
      throw new Error(`refused: ${refused.map((r) => `${r.name} ×${r.refused}`).join(', ')}`);
    const base = results[0].okPerSecond;
    return results.map((r) => ({
      name: `server ${r.name} (${CONNECTIONS} conn, median of ${ROUNDS})`,
      'req/s': r.okPerSecond,
      'ratio to hello': Number((r.okPerSecond / base).toFixed(3)),
      'p50 ms': r.p50,
      'p99 ms': r.p99,
    }));
  } finally {
    await Promise.all([server.stop(), hello.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
