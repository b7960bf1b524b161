/*
 * Starts the app on a real loopback port and sends it requests whose Host header is chosen apart
 * from the address connected to. Accepted hosts must reach the login or the console, and others
 * must get the WRONG_HOST message. API paths carry the refusal inside an envelope sent with HTTP
 * 200, while other paths answer with HTTP 421 itself. `PORT` in a host stands for the port picked
 * at startup and is filled in just before sending.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';
import { WRONG_HOST } from '../src/api/host_check.ts';

/** A request over a real connection with the Host header given. */
function send(
  port: number,
  method: string,
  path: string,
  host: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host };
    if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending and the test hanging.
    req.on('error', reject);
    req.end(method === 'POST' ? 'UserName=0912345678&Pass=123456' : undefined);
  });
}

describe('the Host a request names', () => {
  let app: FastifyInstance;
  let port = 0;
  before(async () => {
    // The host part of `publicUrl` is what makes `shop.example.vn` an accepted name in the cases
    // below.
    app = await buildApp({ store: await openTestStore(), publicUrl: 'https://shop.example.vn' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the number is known only after `listen`
    // resolves.
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  // Each row holds a label, the Host sent, and whether it is accepted. The look-alikes begin with
  // an accepted name, so a check by prefix would wrongly let them in; `localhost:8081` shows that
  // the port need not match the one bound.
  const cases: [string, string, boolean][] = [
    ['the bound address with its port', '127.0.0.1:PORT', true],
    ['localhost on another port', 'localhost:8081', true],
    ['IPv6 loopback', '[::1]:PORT', true],
    ['another loopback address', '127.0.0.2', true],
    ['the public URL', 'shop.example.vn', true],
    ['the public URL, upper case with a trailing dot', 'SHOP.EXAMPLE.VN.', true],
    ['a rebinding page', 'evil.example:PORT', false],
    ['a look-alike of localhost', 'localhost.evil.example', false],
    ['a look-alike of the public URL', 'shop.example.vn.evil.example', false],
    ['another address', '10.0.0.8:PORT', false],
    ['a malformed Host', 'a b', false],
  ];
  for (const [name, host, own] of cases) {
    it(`${own ? 'serves' : 'refuses with the envelope'} ${name}`, async () => {
      const reply = await send(port, 'POST', '/api/login', host.replace('PORT', String(port)));
      const envelope = JSON.parse(reply.body) as { status: number; statusmessage: string };
      assert.equal(reply.status, 200);
      // An envelope status of 200 means the login itself succeeded, so the request got past the
      // host check and reached the handler.
      if (own) assert.equal(envelope.status, 200, reply.body);
      else assert.deepEqual(envelope, { status: 421, statusmessage: WRONG_HOST });
    });
  }

  it('opens the console under its own names', async () => {
    for (const host of ['127.0.0.1:PORT', 'localhost:PORT', 'shop.example.vn']) {
      const reply = await send(port, 'GET', '/admin/sign-in', host.replace('PORT', String(port)));
      assert.equal(reply.status, 200, host);
      assert.match(reply.body, /Tên đăng nhập/);
    }
  });

  it('refuses a page, a picture and an upload too, with the real status', async () => {
    for (const [method, path] of [
      ['GET', '/'],
      ['GET', '/images/b/1.svg'],
      ['POST', '/api/uploadInvoiceDeposit'],
      ['GET', '/admin/sign-in'],
      ['POST', '/admin/sign-in'],
    ]) {
      const reply = await send(port, method, path, 'evil.example');
      // `/api/uploadInvoiceDeposit` keeps HTTP 200 and refuses in its body; `/`, the picture and
      // the console paths give 421. The body is JSON in each case, even where a page or picture
      // was asked for.
      assert.equal(reply.status, path.startsWith('/api') ? 200 : 421, path);
      assert.equal(JSON.parse(reply.body).statusmessage, WRONG_HOST, path);
    }
  });
});
