/*
 * Checks the catalogue's generated pictures in two ways: through HTTP requests injected into a
 * Fastify app, and by calling the renderer directly. The injected requests cover status, caching
 * headers, revalidation and the two formats; the direct calls compare the SVG text itself. Both go
 * through one seeded database, opened before the tests and closed after them. The escaping test
 * builds a small store of its own, because it needs a product name it controls.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import Fastify from 'fastify';
import { foldText } from '../src/catalogue/fold.ts';
import { registerPictureRoutes, renderPicture } from '../src/catalogue/pictures.ts';
import { seededDb } from './catalogue_harness.ts';
import { openTestStore } from './test_store.ts';

const db = await seededDb();
after(() => db.close());

describe('catalogue pictures', () => {
  // Requests reach this app through inject, so it needs no port.
  const app = Fastify();
  registerPictureRoutes(app, db);
  after(() => app.close());

  it('serves a product picture as cacheable SVG and answers a revalidation with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/images/p/5-2.svg' });
    assert.equal(first.statusCode, 200);
    assert.match(String(first.headers['content-type']), /^image\/svg\+xml/);
    assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(first.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The validator is taken from the first reply and sent back unchanged, as a browser would do
    // once it holds a copy.
    const etag = String(first.headers.etag);
    const again = await app.inject({
      method: 'GET',
      url: '/images/p/5-2.svg',
      headers: { 'if-none-match': etag },
    });
    assert.equal(again.statusCode, 304);
    // A 304 tells the client to use the copy it holds, so the picture must not be sent again.
    assert.equal(again.body, '');
  });

  it('serves the same picture as WebP, drawn once, with its own validator', async () => {
    const first = await app.inject({ method: 'GET', url: '/images/p/5-2.webp' });
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'image/webp');
    assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
    // The raw bytes are needed here: body would decode the image as text and spoil it.
    const bytes = first.rawPayload;
    // A WebP file is a RIFF container: bytes 0 to 3 hold RIFF, the next four a size, and bytes 8
    // to 11 the format name.
    assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF');
    assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP');
    const again = await app.inject({ method: 'GET', url: '/images/p/5-2.webp' });
    assert.deepEqual(again.rawPayload, bytes);
    const svg = await app.inject({ method: 'GET', url: '/images/p/5-2.svg' });
    // The two formats are different bytes, so a validator for one must not confirm a copy of the
    // other.
    assert.notEqual(svg.headers.etag, first.headers.etag);
    const revalidated = await app.inject({
      method: 'GET',
      url: '/images/p/5-2.webp',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(revalidated.statusCode, 304);
  });

  it('draws the same picture for the same address and different ones for different pictures', async () => {
    assert.equal(await renderPicture(db, 'p', '5-1.svg'), await renderPicture(db, 'p', '5-1.svg'));
    // This also backs up the line before it: if nothing were drawn at either address, both results
    // would be equal and this check would fail.
    assert.notEqual(await renderPicture(db, 'p', '5-1.svg'), await renderPicture(db, 'p', '5-2.svg'));
  });

  it('crops a banner to fill its band, keeping the top where its title is, and never letterboxes it', async () => {
    // The band is the column's width and a third of the window's height: any ratio at all.
    assert.match(
      (await renderPicture(db, 'b', '1.svg')) ?? '',
      /^<svg [^>]*preserveAspectRatio="xMidYMin slice">/,
    );
    // An "s" address is cropped evenly round its middle, where the "b" address above keeps its top
    // edge.
    assert.match(
      (await renderPicture(db, 's', '8.svg')) ?? '',
      /^<svg [^>]*preserveAspectRatio="xMidYMid slice">/,
    );
  });

  // Whatever cannot be drawn must end as a plain 404: a picture numbered 0, an unknown product, a
  // missing picture number, another file type. "constructor" is there because every ordinary
  // object inherits that name, so a careless lookup by kind would find something. The %2F address
  // hides slashes inside one path segment.
  const addresses: [string, number][] = [
    ['/images/c/1.svg', 200],
    ['/images/c/23.svg', 200],
    ['/images/s/8.svg', 200],
    ['/images/b/1.svg', 200],
    ['/images/b/1.webp', 200],
    ['/images/p/5-9.webp', 404],
    ['/images/p/5-1.png', 404],
    ['/images/p/5-9.svg', 404],
    ['/images/p/5-0.svg', 404],
    ['/images/p/999999-1.svg', 404],
    ['/images/p/5.svg', 404],
    ['/images/c/..%2F..%2Fetc%2Fpasswd', 404],
    ['/images/x/1.svg', 404],
    ['/images/constructor/1.svg', 404],
  ];
  for (const [url, status] of addresses) {
    it(`answers ${url} with ${status}`, async () => {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, status);
    });
  }

  it('escapes the product name it writes into the picture', async () => {
    const small = await openTestStore();
    after(() => small.close());
    const name = '<script>alert("x")</script> & Áo';
    // The product added next points at category 1 and shop 1, so both go in first.
    await small.exec(`INSERT INTO categories (id, parent_id, name, sort) VALUES (1, NULL, 'A', 1);
                      INSERT INTO shops (id, name, address, status_text) VALUES (1, 'S', '', '');`);
    await small.run(
      `INSERT INTO products (id, category_id, top_category_id, shop_id, name, name_folded, price, brand, summary_html, description)
       VALUES (1, 1, 1, 1, ?, ?, 1000, '', '', '')`,
      name,
      foldText(name),
    );
    const svg = (await renderPicture(small, 'p', '1-1.svg')) ?? '';
    // The whole picture is passed as the message, so a failure shows where the markup got through.
    assert.ok(!svg.includes('<script'), svg);
    assert.match(svg, /&lt;script&gt;alert\(&quot;x&quot;\)/);
  });
});
