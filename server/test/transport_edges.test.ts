/*
 * Checks the outer HTTP behaviour of the app: the envelope returned for malformed URLs, the
 * security headers on different kinds of reply, and the base address of links. The refusal and
 * header tests inject requests into one shared app without a socket. The link tests build servers
 * of their own, and the one about the reached address listens on a real port, since its answer
 * depends on the connection.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';

const webDir = mkdtempSync(join(tmpdir(), 'server-edges-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
const app = await buildApp({ store: await openTestStore(), webDir });
after(async () => {
  // The app is closed first, so the folder is not removed from under a running server.
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('refusals from the HTTP layer', () => {
  // Name, method, URL, HTTP status, envelope status. Under /api a malformed URL still gets HTTP
  // 200 with the 400 inside the envelope; for page and file paths both numbers carry the refusal.
  const cases: [string, 'GET' | 'POST', string, number, number][] = [
    ['a broken escape in an API path', 'POST', '/api/%zz', 200, 400],
    ['a stray percent at the end of an API path', 'POST', '/api/login%', 200, 400],
    ['a broken escape in a page path', 'GET', '/%E0%A4%A', 400, 400],
    ['a file name with a NUL byte', 'GET', '/a%00b.js', 403, 403],
  ];
  for (const [name, method, url, http, status] of cases) {
    it(`answers ${name} with the envelope over HTTP ${http}`, async () => {
      const reply = await app.inject({ method, url, headers: FORM });
      assert.equal(reply.statusCode, http);
      const body = reply.json();
      assert.equal(body.status, status);
      assert.equal(typeof body.statusmessage, 'string');
      // These are marks of Fastify's own error body, which must not reach the client in place of
      // the envelope.
      assert.doesNotMatch(reply.body, /FST_|"error"|"code"/);
    });
  }
});

describe('headers on every reply', () => {
  // Successes and refusals are mixed because headers set in route handlers alone would be absent
  // from replies that never reach one.
  const replies: [string, 'GET' | 'POST', string][] = [
    ['an API envelope', 'POST', '/api/flag'],
    ['an API refusal', 'POST', '/api/nope'],
    ['the web app', 'GET', '/'],
    ['a deep link', 'GET', '/wallet/history'],
    ['a missing file', 'GET', '/gone.js'],
    ['a picture', 'GET', '/images/c/1.svg'],
    ['a bad URL', 'GET', '/%zz'],
  ];
  for (const [name, method, url] of replies) {
    it(`sends nosniff and forbids framing on ${name}`, async () => {
      const reply = await app.inject({ method, url, headers: FORM });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }

  it("keeps a picture's own policy beside the framing rule", async () => {
    const reply = await app.inject({ method: 'GET', url: '/images/c/1.svg' });
    // Anchored at both ends: the picture's default-src comes first and the framing rule is added
    // to it, not put in its place.
    assert.match(
      String(reply.headers['content-security-policy']),
      /^default-src 'none'.*frame-ancestors 'none'$/,
    );
  });
});

/** POSTs over a real connection with a Host header of the caller's choosing. */
function postWithHost(port: number, path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { ...FORM, host } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('links in replies', () => {
  it('point at the address the request reached, whatever name of this server Host says', async () => {
    const server = await buildApp({ store: await openTestStore() });
    // Port 0 lets the system pick a free port, which is read back below.
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (server.server.address() as { port: number }).port;
      // Port 1 in Host is not the port connected to, so a link built from the header would not
      // match.
      const body = JSON.parse(await postWithHost(port, '/api/homeslider', 'localhost:1'));
      // With an empty list the loop below would pass without checking a link.
      assert.ok(body.data.slider.length > 0);
      for (const url of body.data.slider) assert.ok(url.startsWith(`http://127.0.0.1:${port}/images/`), url);
    } finally {
      await server.close();
    }
  });

  it('point at the public URL when one is set', async () => {
    // This public URL has a path, /app, which must stay in front of /images.
    const server = await buildApp({ store: await openTestStore(), publicUrl: 'https://shop.example.vn/app' });
    try {
      const reply = await server.inject({
        method: 'POST',
        url: '/api/homeslider',
        headers: { ...FORM, host: 'shop.example.vn' },
      });
      for (const url of reply.json().data.slider)
        assert.match(url, /^https:\/\/shop\.example\.vn\/app\/images\/b\/\d+\.webp$/);
    } finally {
      await server.close();
    }
  });
});
