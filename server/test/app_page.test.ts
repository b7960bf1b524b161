/*
 * Requests the app page through the whole server and checks that the HTML already carries the JSON
 * replies its home screen would ask for. A temporary folder with a one-line index.html stands in
 * for the web build, and one app over a test store serves the server-level tests. The page's
 * inlined replies are compared with what the API answers to the same questions. A second suite
 * calls buildPage and pickEncoding directly, with no server, for the escaping and header rules.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';
import { buildPage, pickEncoding } from '../src/web/app_page.ts';

const webDir = mkdtempSync(join(tmpdir(), 'server-page-'));
writeFileSync(
  join(webDir, 'index.html'),
  '<!doctype html><html><head><title>app</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
);
const app = await buildApp({ store: await openTestStore(), webDir });
// The app is closed before its folder is removed, so nothing is being served from it when it goes.
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

const inlined = (html: string) => {
  // The match is lazy and stops at the first closing tag, so a reply holding a raw one would be
  // cut short and fail to parse.
  const m = /<script id="home-first-replies" type="application\/json">(.*?)<\/script>/s.exec(html);
  assert.ok(m, 'the page carries the replies');
  return JSON.parse(m[1]) as Record<string, unknown>;
};

describe('the app page', () => {
  it('carries the home replies exactly as the API answers them now, on "/" and on a deep link', async () => {
    // The app's own addresses: a product, its shop, a tab, a query.
    for (const url of ['/', '/san-pham/12', '/san-pham/12/cua-hang', '/lich-su', '/tim-kiem?categoryId=3']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200);
      assert.equal(page.headers['cache-control'], 'no-cache');
      const replies = inlined(page.body);
      // Each pair is an API path, which is also its key in the inlined replies, and the form body
      // that must give the same answer.
      const asked: [string, string][] = [
        ['/listsProductHome', 'categoryID=1&itemPerPage=20&page=1'],
        ['/homeslider', ''],
        ['/listsCategoryParent', ''],
        ['/flag', ''],
      ];
      for (const [path, payload] of asked) {
        const api = await app.inject({
          method: 'POST',
          url: `/api${path}`,
          payload,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        assert.deepEqual(replies[path], api.json(), path);
      }
      assert.match(page.body, /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/index-1.js">/);
      assert.match(
        page.body,
        /<link rel="preload" as="image" href="http:\/\/127.0.0.1\/images\/p\/1-1.webp">/,
      );
    }
  });

  it('is compressed with what the browser takes', async () => {
    // An undefined encoding means the header must be absent and the bytes are read as they are.
    // With "br;q=0, gzip", brotli is ruled out by its zero weight.
    const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } });
      assert.equal(page.headers['content-encoding'], encoding, accept);
      // Vary is required on the uncompressed reply too, because a cache must not hand one caller's
      // encoding to another.
      assert.match(page.headers.vary as string, /accept-encoding/i);
      assert.match(decode(page.rawPayload).toString(), /home-first-replies/);
    }
  });
});

describe('page assembly', () => {
  it('keeps text from the database from closing the script element', () => {
    const html = buildPage('<html><head></head><body></body></html>', {
      '/flag': {
        status: 200,
        statusmessage: 'ok',
        data: { Value: '</script><script>alert(1)</script>\u2028' },
      },
    });
    // Only the data block's own closing tag may remain. Unescaped, the two in the value would
    // bring the count to 3.
    assert.equal(html.match(/<\/script>/g)?.length, 1);
    assert.deepEqual(inlined(html)['/flag'], {
      status: 200,
      statusmessage: 'ok',
      data: { Value: '</script><script>alert(1)</script>\u2028' },
    });
  });

  it('reads Accept-Encoding with its weights', () => {
    // A bare "*" gives brotli, a zero weight excludes a coding, and in "br, *;q=0" the named entry
    // wins over the wildcard.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['identity', undefined],
      ['*', 'br'],
      ['gzip;q=0.5, br;q=0', 'gzip'],
      ['GZIP', 'gzip'],
      ['br, *;q=0', 'br'],
    ];
    for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, String(header));
  });
});
