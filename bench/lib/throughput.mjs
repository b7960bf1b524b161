// Load rounds shared by the server benches: autocannon at a fixed number of connections,
// counting only replies whose envelope says 200, so a refusal is never measured as a success.
import autocannon from 'autocannon';

import { httpLoad } from './http_load.mjs';

import { ADDRESS_HASH_SHARE } from '../../server/src/account/hash_queue.ts';
import { BENCH_PAYMENT_PASSWORD } from '../../server/bench/transfer_accounts.ts';

export const CONNECTIONS = 50;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const FORM = 'application/x-www-form-urlencoded';

// Every envelope is written status first; reading that much is enough and keeps the client cheap.
const OK_ENVELOPE = '{"status":200,';

/**
 * Requests per second of `next()`'s requests (each `{ path, headers, body }`) that came back
 * with an envelope of status 200; `refused` counts the others. Throws on transport errors.
 */
export async function measure(url, next, duration = SECONDS, connections = CONNECTIONS) {
  if (LEAN_CLIENT) return leanMeasure(url, next, duration, connections);
  let ok = 0;
  let refused = 0;
  const result = await autocannon({
    url,
    connections,
    duration,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => ({ ...request, ...next() }),
        onResponse: (status, body) => {
          if (status === 200 && body.startsWith(OK_ENVELOPE)) ok++;
          else refused++;
        },
      },
    ],
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx`,
    );
  }
  return {
    okPerSecond: Math.round(ok / result.duration),
    refused,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

// BENCH_CLIENT=lean loads with bench/lib/http_load.mjs instead: one autocannon thread is near a
// full core at the bare hello's rate here, so that yardstick (and every ratio to it) is held
// down by the client. Connection k sends the k-th request `next()` makes, again and again.
const LEAN_CLIENT = process.env.BENCH_CLIENT === 'lean';
const LEAN_THREADS = Number(process.env.BENCH_CLIENT_THREADS ?? 2);

async function leanMeasure(url, next, seconds, connections) {
  const requests = Array.from({ length: connections }, () => next());
  const m = await httpLoad({ url, requests, connections, threads: LEAN_THREADS, seconds });
  return { okPerSecond: m.okPerSecond, refused: m.refused, p50: m.p50, p99: m.p99 };
}

/** A request maker that sends the same form every time. */
export const sameForm = (path, body = '', headers = {}) => {
  const request = { path, headers: { 'content-type': FORM, ...headers }, body };
  return () => request;
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs the targets one after another, `rounds` times over (after a short unrecorded round of
 * each, so no figure includes start-up compilation), and keeps each target's median
 * throughput and latencies. A target is `{ name, url, next }`.
 */
export async function alternatingRounds(targets, rounds, duration = SECONDS) {
  for (const t of targets) await measure(t.url, t.next, 1);
  const runs = new Map(targets.map((t) => [t.name, []]));
  for (let r = 0; r < rounds; r++) {
    for (const t of targets) runs.get(t.name).push(await measure(t.url, t.next, duration));
  }
  return targets.map((t) => {
    const all = runs.get(t.name);
    return {
      name: t.name,
      refused: all.reduce((n, m) => n + m.refused, 0),
      okPerSecond: median(all.map((m) => m.okPerSecond)),
      p50: median(all.map((m) => m.p50)),
      p99: median(all.map((m) => m.p99)),
    };
  });
}

/**
 * Transfers of `amount` around a ring of funded senders (from `prepareSenders`), each paying
 * the next, so no two connections wait on one account.
 */
export function ringOfTransfers(senders, amount) {
  let k = 0;
  return () => {
    const i = k++ % senders.length;
    const to = senders[(i + 1) % senders.length];
    const body = new URLSearchParams({
      amount,
      username: to.phone,
      Content: '',
      pass: BENCH_PAYMENT_PASSWORD,
    });
    return {
      path: '/api/transfer',
      headers: { 'content-type': FORM, access_token: senders[i].token },
      body: body.toString(),
    };
  };
}

/**
 * Has every server process check each sender's payment password once with the full hash, so
 * the measured rounds move money and hash nothing. A process lets one address (all of the
 * bench's connections come from one) hash at most ADDRESS_HASH_SHARE passwords at once and
 * turns the rest away as busy, by design: the first checks go at that many connections, long
 * enough for the requests to reach every process with every sender; then full rounds until
 * one is refused nothing.
 */
export async function verifyPaymentPasswords(url, pay, label) {
  await measure(url, pay, 3, ADDRESS_HASH_SHARE);
  let refused = Infinity;
  for (let tries = 0; tries < 5 && refused > 0; tries++) refused = (await measure(url, pay, 2)).refused;
  if (refused > 0) throw new Error(`${refused} transfers refused ${label} after the warm-up`);
}
