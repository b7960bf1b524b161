/*
 * Opens raw TCP connections to a listening server with short time-outs and checks that the server
 * closes slow, unfinished and idle ones, and not before their time is up. Raw sockets are needed
 * because most of these requests are left incomplete on purpose. The cases share one helper that
 * times the connection and collects the reply. A last test stalls 200 requests together while a
 * normal one goes through.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';

// Short time-outs, so each case takes about a second.
const TIMEOUTS = { headers: 300, request: 800, idle: 500, keepAlive: 200 };
/**
 * Well above the longest time-out (800 ms), so a connection the server fails to close ends in a
 * failed assertion and not in a hung test.
 */
const LIMIT_MS = 3000;

let app: FastifyInstance;
let port: number;
before(async () => {
  app = await buildApp({ store: await openTestStore(), seed: false, timeouts: TIMEOUTS });
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});
after(() => app.close());

/**
 * Opens a raw connection, lets `talk` write to it, and resolves when the
 * server closes it (or after LIMIT_MS), with what the server answered.
 */
function openAndWait(
  talk: (write: (text: string) => void, closed: () => boolean) => void,
): Promise<{ ms: number; reply: string; closed: boolean }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let closed = false;
    // Destroying the socket fires 'close' later, but that second resolve changes nothing: the
    // promise has already settled with closed: false.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ ms: Date.now() - started, reply, closed: false });
    }, LIMIT_MS);
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // A reset connection emits 'error', which would throw without a listener. 'close' follows and
    // settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      clearTimeout(timer);
      resolve({ ms: Date.now() - started, reply, closed: true });
    });
    socket.on('connect', () =>
      talk(
        (text) => socket.writable && socket.write(text),
        () => closed,
      ),
    );
  });
}

/**
 * Has no blank line at its end, so sent alone it is an unfinished header block. Cases that want
 * complete headers add Content-Length and the blank line.
 */
const HEAD =
  'POST /api/flag HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n';

describe('slow and idle callers are let go', () => {
  const cases: { name: string; talk: Parameters<typeof openAndWait>[0]; atLeast: number; answer?: RegExp }[] =
    [
      {
        name: 'a body sent one byte at a time',
        talk: (write, closed) => {
          write(`${HEAD}Content-Length: 100\r\n\r\n`);
          // At one byte per 100 ms the promised 100 bytes would take about 10 seconds. The gaps
          // stay under the 500 ms idle limit, so the 800 ms request limit is the one that applies.
          const drip = () => {
            if (closed()) return;
            write('a');
            setTimeout(drip, 100);
          };
          drip();
        },
        atLeast: TIMEOUTS.request,
        answer: /^HTTP\/1\.1 408 [\s\S]*"statusmessage":"Yêu cầu gửi lên quá chậm/,
      },
      // Whichever time-out comes first (headers or idle) closes it, with or without a 408.
      { name: 'headers that never end', talk: (write) => write(HEAD), atLeast: TIMEOUTS.headers },
      { name: 'a connection that sends nothing', talk: () => {}, atLeast: TIMEOUTS.headers },
      {
        name: 'a kept-alive connection after its request',
        talk: (write) => write(`${HEAD}Content-Length: 0\r\n\r\n`),
        atLeast: TIMEOUTS.keepAlive,
        answer: /^HTTP\/1\.1 200 [\s\S]*"status":200/,
      },
    ];
  for (const c of cases) {
    it(`closes ${c.name}`, async () => {
      const { ms, reply, closed } = await openAndWait(c.talk);
      assert.ok(closed, `still open after ${LIMIT_MS} ms`);
      // The 50 ms allowance absorbs timer imprecision: for the 800 ms limit, a close from 750 ms
      // on passes.
      assert.ok(ms >= c.atLeast - 50, `closed after ${ms} ms, before its time-out`);
      if (c.answer) assert.match(reply, c.answer);
    });
  }

  it('closes 200 half-sent requests at once, and still answers a normal one meanwhile', async () => {
    // Each sends 3 of its 10 promised bytes and stops. They are not awaited until the normal
    // request has been answered.
    const pending = Array.from({ length: 200 }, () =>
      openAndWait((write) => write(`${HEAD}Content-Length: 10\r\n\r\nabc`)),
    );
    const normal = await fetch(`http://127.0.0.1:${port}/api/flag`, { method: 'POST' });
    assert.equal(normal.status, 200);
    const results = await Promise.all(pending);
    assert.equal(results.filter((r) => !r.closed).length, 0);
  });
});
