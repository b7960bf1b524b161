// The benches' load client (bench/lib/http_load.mjs): what it counts as a success, replies in
// pieces, connections spread over threads, latencies, and the faults it must not hide.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { after, test } from 'node:test';

import { httpLoad } from '../bench/lib/http_load.mjs';

const servers = [];
// A server's close calls back only once its connections have ended, so a client that left a socket
// open could hold up the end of the run.
after(() => Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve)))));

async function listen(server) {
  servers.push(server);
  // Port 0 lets the system pick a free port, which address() knows only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${server.address().port}`;
}

/** An HTTP server whose every reply is `status` with `body` (after `delayMs`). */
const replying = (status, body, delayMs = 0) =>
  listen(
    createHttpServer((req, res) => {
      // The request body must be drained, or 'end' would not fire and no reply would be sent.
      req.resume();
      req.on('end', () =>
        setTimeout(() => {
          res.writeHead(status, {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          });
          res.end(body);
        }, delayMs),
      );
    }),
  );

const load = (url, options = {}) =>
  httpLoad({
    url,
    requests: [{ path: '/x', body: 'a=1' }],
    connections: 2,
    threads: 2,
    seconds: 0.3,
    ...options,
  });

test('counts a reply only when HTTP says 200 and its envelope says 200', async () => {
  // The 150,000 letters take two bytes each in UTF-8, so that reply is over 300,000 bytes long and
  // its content-length has to count bytes, not characters.
  const cases = [
    { status: 200, body: '{"status":200,"data":[]}', ok: true },
    { status: 200, body: `{"status":200,"data":"${'đ'.repeat(150_000)}"}`, ok: true },
    { status: 200, body: '{"status":401,"statusmessage":"Hết phiên"}', ok: false },
    { status: 500, body: '{"status":200,"data":[]}', ok: false },
    { status: 200, body: '', ok: false },
  ];
  for (const c of cases) {
    const m = await load(await replying(c.status, c.body));
    const label = `${c.status} ${c.body.slice(0, 20)}`;
    if (c.ok) assert.ok(m.ok > 0 && m.refused === 0, `${label}: ${JSON.stringify(m)}`);
    else assert.ok(m.ok === 0 && m.refused > 0, `${label}: ${JSON.stringify(m)}`);
  }
});

test('reads replies that arrive in pieces, and gives each connection its own request', async () => {
  const sockets = new Map();
  const body = '{"status":200,"data":"abc"}';
  const reply = Buffer.from(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
  const url = await listen(
    createNetServer((socket) => {
      const paths = new Set();
      // Entries stay after a socket closes, so the size checked below counts every connection
      // opened, and a reconnect would push it past 5.
      sockets.set(socket, paths);
      socket.on('data', (chunk) => {
        paths.add(/^POST (\S+)/.exec(chunk.toString())?.[1]);
        // Cut inside the status line, the header name and the envelope's first bytes.
        const cuts = [0, 7, 22, reply.length - body.length + 5, reply.length];
        // The reply is 66 bytes, so the cuts are 0, 7, 22, 44 and 66 and make four writes; the
        // last is i = 3, where 3 + 2 is no longer below 5.
        const piece = (i) => {
          socket.write(reply.subarray(cuts[i], cuts[i + 1]));
          if (i + 2 < cuts.length) setTimeout(() => piece(i + 1), 1);
        };
        piece(0);
      });
      // Without a listener, a reset from the client would be thrown and end the test process.
      socket.on('error', () => {});
    }),
  );
  const requests = [{ path: '/a' }, { path: '/b' }];
  const m = await load(url, { requests, connections: 5 });
  assert.ok(m.ok > 10 && m.refused === 0, JSON.stringify(m));
  assert.equal(sockets.size, 5);
  // Five connections over two requests give /a three and /b two; a connection that switched
  // requests would join as "/a,/b" and fail the match.
  const seen = [...sockets.values()].map((paths) => [...paths].join());
  assert.deepEqual(seen.sort(), ['/a', '/a', '/a', '/b', '/b']);
});

test('measures latency from the request sent to the whole reply read', async () => {
  const m = await load(await replying(200, '{"status":200}', 20), { seconds: 0.5 });
  assert.ok(m.p50 >= 20 && m.p50 < 60, JSON.stringify(m));
  assert.ok(m.p99 >= m.p50, JSON.stringify(m));
  assert.ok(m.clientBusy >= 0 && m.clientBusy < 1, JSON.stringify(m));
});

test('fails on a connection closed mid-run and on a reply it cannot measure', async () => {
  const closing = await listen(
    createHttpServer((req, res) => {
      res.setHeader('connection', 'close');
      res.end('{"status":200}');
    }),
  );
  // Closed as it replied: either the close or the next write is seen first.
  await assert.rejects(load(closing), /^Error: load: /);
  const chunked = await listen(
    createHttpServer((req, res) => {
      // Writing before end() sends the headers while the length is still unknown, so Node falls
      // back to chunked encoding; the single end() above gets a content-length.
      res.write('{"status":200,');
      res.end('"data":[]}');
    }),
  );
  await assert.rejects(load(chunked), /without content-length/);
});
