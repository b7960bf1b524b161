/*
 * Checks which browser origins may call the API from another origin, by injecting requests into
 * one app built on an unseeded test store. Plain http loopback origins, with or without a port,
 * get their preflight answered and may read replies, error replies included; the refused origins
 * get no access-control headers at all. The app is shared by the tests and closed after the last
 * one, and no port is opened because requests go through inject.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';

const app = await buildApp({ store: await openTestStore(), seed: false });
after(() => app.close());

/**
 * An OPTIONS request counts as a CORS preflight when it carries both origin and
 * access-control-request-method; the last test sends origin alone to reach the other path.
 */
const preflight = (origin: string, path = '/api/login') =>
  app.inject({
    method: 'OPTIONS',
    url: path,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,access_token,content-type',
    },
  });

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('CORS for the web dev server', () => {
  const allowed = [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:8081',
    'http://localhost',
  ];
  for (const origin of allowed) {
    it(`answers the preflight of ${origin} before the POST-only refusal`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.body, '');
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.equal(reply.headers['access-control-allow-methods'], 'POST');
      const headers = String(reply.headers['access-control-allow-headers']).split(', ');
      // Sorting fixes the set of names but not their order. Note that accept must be listed
      // although the preflight did not ask for it.
      assert.deepEqual(headers.sort(), ['accept', 'access_token', 'authorization', 'content-type']);
    });
  }

  // Beyond one plainly foreign host these are near misses: https, a loopback name that merely
  // starts a longer host, a LAN address, a trailing slash, and the literal null that browsers send
  // for opaque origins. A prefix match on the origin would wrongly accept several of them.
  const refused = [
    'http://evil.example',
    'https://localhost:8081',
    'http://localhost.evil.example:8081',
    'http://127.0.0.1.evil.example',
    'http://192.168.1.20:8081',
    'http://localhost:8081/',
    'null',
  ];
  for (const origin of refused) {
    it(`gives ${origin} no CORS headers, on the preflight or the request`, async () => {
      const pre = await preflight(origin);
      const post = await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { origin, ...FORM },
        payload: '',
      });
      for (const reply of [pre, post]) {
        const cors = Object.keys(reply.headers).filter((h) => h.startsWith('access-control-'));
        assert.deepEqual(cors, []);
      }
      assert.equal(pre.json<{ status: number }>().status, 405);
    });
  }

  it('lets an allowed page read the envelope of a request, a refused one included', async () => {
    const cases: [Record<string, string>, string, number][] = [
      [FORM, 'UserName=0912345678', 400],
      [{ 'content-type': 'application/json' }, '{}', 415],
    ];
    for (const [headers, payload, status] of cases) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { origin: 'http://localhost:8081', ...headers },
        payload,
      });
      assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
      // The reply echoes the caller's origin, so without Vary a cache could serve one origin's
      // copy to another.
      assert.match(String(reply.headers.vary), /Origin/);
      assert.equal(reply.json<{ status: number }>().status, status);
    }
  });

  it('keeps the envelope for an OPTIONS that is not a preflight, and adds nothing without an origin', async () => {
    const plain = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(plain.json<{ status: number }>().status, 405);
    const sameOrigin = await app.inject({ method: 'POST', url: '/api/login', headers: FORM, payload: '' });
    assert.equal(sameOrigin.headers['access-control-allow-origin'], undefined);
  });
});
