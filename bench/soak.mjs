// A soak of the local backend on loopback: 50 connections for BENCH_SOAK_SECONDS (60 s)
// on the product list and "/api/sodu", once alone and once beside a hostile sender of
// huge forms, with the server's resident memory at the start and end of each run.
// BENCH_SERVER_ENTRY runs another checkout's server (for before/after figures).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { productListRead } from '../server/bench/lists.ts';
import { FORM_HEADERS, hostileFormBody, residentMb, startSenders } from '../server/bench/load.ts';

const require = createRequire(import.meta.url);
const { startServer } = require('../scripts/server-process.cjs');

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 60);
/** The goal for the normal requests' p99 with the hostile sender on. */
const P99_GOAL_MS = 50;

async function signIn(url) {
  const reply = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: FORM_HEADERS,
    body: 'UserName=0912345678&Pass=123456',
  });
  const json = await reply.json();
  if (typeof json.access_token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(json)}`);
  return json.access_token;
}

export default async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-soak-'));
  const server = await startServer({ dataDir, entry: process.env.BENCH_SERVER_ENTRY });
  try {
    const token = await signIn(server.url);
    const requests = [
      { method: 'POST', path: productListRead.path, headers: FORM_HEADERS, body: productListRead.body },
      {
        method: 'POST',
        path: '/api/sodu',
        headers: { ...FORM_HEADERS, authorization: `Bearer ${token}`, access_token: token },
        body: '',
      },
    ];
    const soak = async (name, hostile) => {
      const before = residentMb(server.pid);
      const senders = hostile ? startSenders(`${server.url}/api/flag`, hostileFormBody(), 8, 0.8) : undefined;
      const result = await autocannon({
        url: server.url,
        requests,
        connections: CONNECTIONS,
        duration: SECONDS,
      });
      const sent = senders ? await senders.stop() : 0;
      const after = residentMb(server.pid);
      if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
        throw new Error(
          `${name}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx replies`,
        );
      }
      return {
        name: `soak ${SECONDS} s, ${CONNECTIONS} conn, list + /sodu${name}`,
        'req/s': Math.round(result.requests.average),
        'p50 ms': result.latency.p50,
        'p99 ms': result.latency.p99,
        'RSS start MB': before,
        'RSS end MB': after,
        hostile: hostile ? `${sent} sent` : '',
        ...(hostile
          ? {
              goal:
                result.latency.p99 < P99_GOAL_MS
                  ? `p99 < ${P99_GOAL_MS} ms: met`
                  : `p99 < ${P99_GOAL_MS} ms: MISSED`,
            }
          : {}),
      };
    };
    return [await soak('', false), await soak(' + 8 hostile senders', true)];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
