// Pieces of the loopback load benches: hostile senders, latency probes and the
// server's memory. Every sender here is bounded in count and time and only ever
// talks to the address it is given (a server this bench started on 127.0.0.1).
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' } as const;

/** A 1 MB form of 250,000 tiny pairs: cheap to send, costly to take apart. */
export function hostileFormBody(pairs = 250_000): string {
  return Array.from({ length: pairs }, (_, i) => `${(i % 26).toString(36)}=1`).join('&');
}

/** POSTs `body` to `url` and resolves with the HTTP status (0 when the exchange failed). */
export function postOnce(
  url: string,
  body: string,
  headers: Record<string, string> = FORM_HEADERS,
): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      url,
      { method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

export interface EnvelopeReply {
  /** The envelope's `status`, or 0 when the exchange failed. */
  status: number;
  envelope: Record<string, unknown> | null;
}

/**
 * POSTs a form to `url` from `localAddress` (another loopback address stands for
 * another caller) with the token headers when given; resolves with the envelope.
 */
export function postEnvelope(
  url: string,
  body: string,
  opts: { token?: string; localAddress?: string } = {},
): Promise<EnvelopeReply> {
  const headers: Record<string, string | number> = {
    ...FORM_HEADERS,
    'content-length': Buffer.byteLength(body),
  };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  return new Promise((resolve) => {
    const req = request(url, { method: 'POST', headers, localAddress: opts.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          const envelope = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
          resolve({ status: Number(envelope.status), envelope });
        } catch {
          resolve({ status: 0, envelope: null });
        }
      });
      res.on('error', () => resolve({ status: 0, envelope: null }));
    });
    req.on('error', () => resolve({ status: 0, envelope: null }));
    req.end(body);
  });
}

export interface Senders {
  /** Stops sending and resolves with how many requests were sent. */
  stop(): Promise<number>;
}

/**
 * `senders` loops that each POST `body` to `url` at most `perSecond` times a
 * second, waiting for each reply before the next.
 */
export function startSenders(url: string, body: string, senders: number, perSecond: number): Senders {
  let running = true;
  let sent = 0;
  const gap = 1000 / perSecond;
  const loop = async () => {
    while (running) {
      const started = Date.now();
      await postOnce(url, body);
      sent++;
      const wait = gap - (Date.now() - started);
      if (wait > 0 && running) await new Promise((r) => setTimeout(r, wait));
    }
  };
  const loops = Array.from({ length: senders }, loop);
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return sent;
    },
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Times `ask` every `everyMs` for `durationMs`, one at a time; p50 and p99 in ms. */
export async function probe(
  ask: () => Promise<unknown>,
  durationMs: number,
  everyMs = 50,
): Promise<{ n: number; p50: number; p99: number }> {
  const times: number[] = [];
  const end = Date.now() + durationMs;
  while (Date.now() < end) {
    const started = performance.now();
    await ask();
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, everyMs));
  }
  times.sort((a, b) => a - b);
  const round = (x: number) => Math.round(x * 10) / 10;
  return { n: times.length, p50: round(percentile(times, 50)), p99: round(percentile(times, 99)) };
}

/** GETs `url` and reads the whole body. */
export async function getOnce(url: string): Promise<number> {
  const reply = await fetch(url);
  await reply.arrayBuffer();
  return reply.status;
}

/** Resident memory of a process, in MB (Linux). */
export function residentMb(pid: number): number {
  const match = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Math.round(Number(match[1]) / 1024) : NaN;
}

/** A stand-in web export: index.html and one 1 MB bundle, served from disk like the real one. */
export function stubWebDir(): { dir: string; bundle: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const bundleDir = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(bundleDir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>bench</title><div id="root"></div>');
  writeFileSync(join(bundleDir, 'index-bench.js'), `// bench\n${'x'.repeat(1024 * 1024)}\n`);
  return { dir, bundle: '/_expo/static/js/web/index-bench.js' };
}
