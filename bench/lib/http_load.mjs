// Keep-alive HTTP/1.1 load from several worker threads, for figures above what one client thread
// can send. autocannon parses in JavaScript and turns every body into a string: about 55 µs of
// client CPU per 7 KB reply here, so its four threads top out near 56,000 req/s against a server
// that does nothing, which is what several server processes together can answer. This client
// reads only the status line, the content-length and the envelope's first bytes (about 22 µs a
// reply), and tells how busy its busiest thread was, so a figure it limited can be seen as such.
import { Buffer } from 'node:buffer';
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

// Every envelope is written status first; a reply counts only with this and HTTP 200.
const OK_ENVELOPE = Buffer.from('{"status":200,');
const HEAD_END = Buffer.from('\r\n\r\n');
const CONTENT_LENGTH = /\r\ncontent-length:[ \t]*(\d+)/i;
/** Latencies are counted in buckets of this many ms, up to the reply time-out. */
const BUCKET_MS = 0.1;
const REPLY_TIMEOUT_MS = 10_000;
const BUCKETS = REPLY_TIMEOUT_MS / BUCKET_MS + 1;

/**
 * Sends `requests` (each `{ method?, path, headers?, body? }`; connection k sends request
 * k mod their count, again and again) over `connections` keep-alive connections spread over
 * `threads` threads for `seconds`, counting only replies that arrive within that time.
 * Connections open before the clock starts. Throws on a transport error, a closed connection,
 * a time-out or a reply without content-length. `clientBusy` is the busiest thread's share of
 * the time spent working (1: it was the limit).
 */
export async function httpLoad({ url, requests, connections, threads, seconds }) {
  const { hostname, port } = new URL(url);
  const wire = requests.map((r) => requestBytes(r, `${hostname}:${port}`));
  threads = Math.min(threads, connections);
  const workers = Array.from({ length: threads }, (_, i) => {
    const first = Math.floor((connections * i) / threads);
    const last = Math.floor((connections * (i + 1)) / threads);
    return new Worker(new URL(import.meta.url), {
      workerData: { hostname, port: Number(port), wire, first, count: last - first, seconds },
    });
  });
  const replies = workers.map(
    (w) =>
      new Promise((resolve, reject) => {
        w.on('message', (m) => m.type === 'done' && resolve(m));
        w.once('error', reject);
        w.once('exit', (code) => reject(new Error(`a load thread ended (${code})`)));
      }),
  );
  try {
    // The clock starts once every connection is open; a thread that fails first answers
    // 'done' at once, and one that throws ends the wait.
    const opened = workers.map((w) => new Promise((resolve) => w.on('message', resolve)));
    await Promise.race([Promise.all(opened), Promise.all(replies)]);
    for (const w of workers) w.postMessage('go');
    const results = await Promise.all(replies);
    return summary(results, seconds);
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

function requestBytes({ method = 'POST', path, headers = {}, body = '' }, host) {
  const payload = Buffer.from(body);
  const lines = [`${method} ${path} HTTP/1.1`, `host: ${host}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  lines.push(`content-length: ${payload.length}`, '', '');
  return Buffer.concat([Buffer.from(lines.join('\r\n')), payload]);
}

function summary(results, seconds) {
  const failure = results.find((r) => r.failure)?.failure;
  if (failure) throw new Error(failure);
  const counts = new Float64Array(BUCKETS);
  let ok = 0;
  let refused = 0;
  for (const r of results) {
    ok += r.ok;
    refused += r.refused;
    for (let i = 0; i < BUCKETS; i++) counts[i] += r.latencies[i];
  }
  const percentile = (p) => {
    const wanted = Math.ceil(((ok + refused) * p) / 100);
    let seen = 0;
    for (let i = 0; i < BUCKETS; i++) {
      seen += counts[i];
      if (seen >= wanted) return Number((i * BUCKET_MS).toFixed(1));
    }
    return REPLY_TIMEOUT_MS;
  };
  return {
    ok,
    okPerSecond: Math.round(ok / seconds),
    refused,
    p50: percentile(50),
    p99: percentile(99),
    clientBusy: Number(Math.max(...results.map((r) => r.busy)).toFixed(2)),
  };
}

/** One thread's connections: each sends its request, reads the reply, sends again. */
function runThread({ hostname, port, wire, first, count, seconds }) {
  const latencies = new Uint32Array(BUCKETS);
  let ok = 0;
  let refused = 0;
  let failure = null;
  let deadline = Infinity;
  let open = 0;
  let ready = 0;
  const sockets = [];

  const fail = (why) => {
    failure ??= why;
    for (const s of sockets) s.destroy();
  };
  const finish = () => {
    if (--open > 0) return;
    parentPort.postMessage({ type: 'done', ok, refused, latencies, busy: busyShare(), failure });
  };
  let busyShare = () => 0;

  const connection = (request) => {
    const socket = net.connect(port, hostname);
    socket.setNoDelay(true);
    sockets.push(socket);
    open++;
    let pending = null;
    let head = -1;
    let length = 0;
    let status200 = false;
    let sentAt = 0;
    let timer = null;
    const send = () => {
      sentAt = performance.now();
      socket.write(request);
    };
    socket.once('connect', () => {
      if (++ready === count) parentPort.postMessage({ type: 'ready' });
    });
    socket.on('error', (error) => fail(`load: ${error.message}`));
    socket.once('close', () => {
      clearInterval(timer);
      if (performance.now() < deadline && !failure) fail('load: the server closed a connection');
      finish();
    });
    socket.on('data', (chunk) => {
      pending = pending ? Buffer.concat([pending, chunk]) : chunk;
      while (pending) {
        if (head < 0) {
          const end = pending.indexOf(HEAD_END);
          if (end < 0) return;
          const lines = pending.toString('latin1', 0, end);
          const match = CONTENT_LENGTH.exec(lines);
          if (!match) return fail(`load: a reply without content-length: ${JSON.stringify(lines)}`);
          head = end + HEAD_END.length;
          length = Number(match[1]);
          status200 = lines.startsWith('HTTP/1.1 200 ');
        }
        if (pending.length < head + length) return;
        const now = performance.now();
        if (now <= deadline) {
          const good =
            status200 &&
            length >= OK_ENVELOPE.length &&
            pending.compare(OK_ENVELOPE, 0, OK_ENVELOPE.length, head, head + OK_ENVELOPE.length) === 0;
          if (good) ok++;
          else refused++;
          latencies[Math.min(BUCKETS - 1, Math.floor((now - sentAt) / BUCKET_MS))]++;
        }
        const rest = pending.length > head + length ? pending.subarray(head + length) : null;
        head = -1;
        pending = rest;
        if (now > deadline) return socket.end();
        send();
      }
    });
    socket.start = () => {
      send();
      timer = setInterval(() => {
        if (performance.now() - sentAt > REPLY_TIMEOUT_MS)
          fail(`load: no reply within ${REPLY_TIMEOUT_MS} ms`);
      }, 1000);
    };
  };

  for (let k = first; k < first + count; k++) connection(wire[k % wire.length]);
  parentPort.once('message', () => {
    if (failure) return;
    const started = performance.eventLoopUtilization();
    busyShare = () => performance.eventLoopUtilization(started).utilization;
    deadline = performance.now() + seconds * 1000;
    for (const s of sockets) s.start();
  });
}

if (!isMainThread) runThread(workerData);
