/*
 * Serves a small web folder beside the API and checks which requests get the page, a file, a JSON
 * 404 or an API envelope, and with which cache header. The folder is filled before the app is
 * built on it, and the app is closed before the folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';

const webDir = mkdtempSync(join(tmpdir(), 'server-web-'));
mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(webDir, '_expo/static/js/web/index-abc123.js'), 'console.log(1)');
writeFileSync(join(webDir, 'favicon.ico'), 'icon');

const app = await buildApp({ store: await openTestStore(), webDir, seed: false });
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web app beside the API', () => {
  // An undefined last column skips the header check. No file matches /wallet/history, so it gets
  // index.html, while a missing file under _expo/static stays a 404 and does not turn into the
  // page.
  const pages: [string, number, RegExp, string | undefined][] = [
    ['/', 200, /<title>app/, 'no-cache'],
    ['/index.html', 200, /<title>app/, 'no-cache'],
    ['/wallet/history', 200, /<title>app/, 'no-cache'],
    ['/_expo/static/js/web/index-abc123.js', 200, /console/, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 200, /icon/, 'no-cache'],
    ['/_expo/static/js/web/gone-999.js', 404, /"status":404/, undefined],
  ];
  for (const [url, code, body, cache] of pages) {
    it(`GET ${url} → ${code}`, async () => {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, code);
      assert.match(reply.body, body);
      if (cache) assert.equal(reply.headers['cache-control'], cache);
    });
  }

  it('keeps /api answering envelopes, not the page', async () => {
    // The HTTP status is 200 and the refusal is the envelope's own status, even for an unknown
    // path that outside /api would get the page.
    for (const url of ['/api/flag', '/api/unknown/deep']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status, 405);
    }
    const missing = await app.inject({ method: 'POST', url: '/api' });
    assert.equal(missing.json().status, 404);
  });
});
