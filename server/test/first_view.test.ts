/*
 * Checks the HTML drawn into the home page ahead of the app, first by calling `renderFirstView`
 * with made-up replies and then through the real app. A temporary web folder stands in for the
 * exported site: its pictures and index page are written while the module loads, before `buildApp`
 * and `findAssets` are given the folder. The drawing is all or nothing, so each unsuitable reply
 * must yield an empty string.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Envelope } from '../src/api/types.ts';
import { buildApp } from '../src/app.ts';
import { openTestStore } from './test_store.ts';
import { findAssets, renderFirstView, type Assets } from '../src/web/first_view.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const webDir = mkdtempSync(join(tmpdir(), 'server-first-view-'));
for (const file of [
  'images/logo-white',
  'icon/ic_search',
  'icon/ic_cart',
  'menu/nav0_acti',
  'menu/nav1',
  'menu/nav2',
]) {
  // The `..` climbs from the picture's path to its folder. `recursive` also accepts a folder that
  // already exists, which happens from the second picture of a folder on.
  mkdirSync(join(webDir, 'assets/assets', file, '..'), { recursive: true });
  // Not a real picture: the tests look at file names and never decode the content.
  writeFileSync(join(webDir, 'assets/assets', `${file}.${HASH}.png`), 'png');
}
// The empty root element is the landmark after which the home page test expects the drawing.
writeFileSync(join(webDir, 'index.html'), '<html><head></head><body><div id="root"></div></body></html>');
const app = await buildApp({ store: await openTestStore(), webDir });
// The app is closed before its folder is deleted, so it never serves from a missing one.
after(async () => {
  await app.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The cast skips the case of missing pictures, as they were all written above.
 */
const assets = findAssets(webDir) as Assets;
const ok = (data: unknown): Envelope => ({ status: 200, statusmessage: 'Thành công', data });
/**
 * A product that can be drawn. `over` is spread last, so a test can spoil one field and leave the
 * rest valid.
 */
const product = (over: Record<string, unknown> = {}) => ({
  ProductID: '1',
  ProductName_VN: 'Áo thun',
  Price: '1250000',
  PriceOld: null,
  tichluydiem: '23',
  Image: { imageUrl: 'http://127.0.0.1/images/p/1-1.svg' },
  ...over,
});
/**
 * A full set of good replies keyed by API path. An override replaces the whole envelope of its
 * path and is not merged into it.
 */
const replies = (over: Record<string, Envelope> = {}): Record<string, Envelope> => ({
  '/listsProductHome': ok([product(), product({ ProductID: '2' })]),
  '/homeslider': ok({ slider: ['http://127.0.0.1/images/b/1.svg'] }),
  '/listsCategoryParent': ok([
    { CategoryID: '1', CategoryName_VN: 'Thời trang nam', Image: 'http://127.0.0.1/images/c/1.svg' },
  ]),
  '/flag': ok({ Value: '0' }),
  ...over,
});

describe('the first view drawn into the page', () => {
  it('finds the hashed pictures of the export and draws tiles with amounts written as the app writes them', () => {
    assert.equal(assets.tabs[0], `/assets/assets/menu/nav0_acti.${HASH}.png`);
    const html = renderFirstView(replies(), assets);
    // One tile for each of the two products in the default listing.
    assert.equal(html.match(/data-first-view-tile/g)?.length, 2);
    // The price arrives as the string `1250000` and is drawn with a dot between thousands.
    assert.match(html, /<div class="fv-price"> 1\.250\.000<\/div>/);
    assert.match(html, /<div class="fv-points"> 23<\/div>/);
  });

  it('escapes names from the catalogue', () => {
    const html = renderFirstView(
      replies({ '/listsProductHome': ok([product({ ProductName_VN: '<img src=x onerror=alert(1)>' })]) }),
      assets,
    );
    // The name still appears as text; only its angle brackets had to change for that.
    assert.match(html, /&lt;img src=x onerror=alert\(1\)&gt;/);
    assert.doesNotMatch(html, /<img src=x/);
  });

  // Each case replaces one reply and leaves the others good, so an empty result can be put down to
  // that one reply.
  const notDrawn: [string, Record<string, Envelope>][] = [
    ['a refused listing', { '/listsProductHome': { status: 500, statusmessage: 'Lỗi' } }],
    ['an empty listing', { '/listsProductHome': ok([]) }],
    ['a price that is not whole', { '/listsProductHome': ok([product({ Price: '12.5' })]) }],
    ['a price the app shows as "Liên hệ"', { '/listsProductHome': ok([product({ Price: 'Liên hệ' })]) }],
    ['a product without a picture', { '/listsProductHome': ok([product({ Image: null })]) }],
    ['a picture that is not a web address', { '/homeslider': ok({ slider: ['javascript:alert(1)'] }) }],
    ['no feature switch', { '/flag': { status: 500, statusmessage: 'Lỗi' } }],
  ];
  for (const [name, over] of notDrawn) {
    it(`is left out for ${name}`, () => {
      // One bad entry leaves out the whole view, not just its tile or picture.
      assert.equal(renderFirstView(replies(over), assets), '');
    });
  }

  it('is drawn on the home address only, never on a deep link', async () => {
    const home = await app.inject({ method: 'GET', url: '/' });
    // The style must follow the closed, still empty root element, so the drawing sits beside it
    // and not inside. The `s` flag lets the dot match line breaks in the styles.
    assert.match(home.body, /<div id="root"><\/div><style>.*<div id="first-view"/s);
    const deep = await app.inject({ method: 'GET', url: '/ProductDetailPage' });
    assert.doesNotMatch(deep.body, /first-view/);
    // The deep link still carries the home replies, so what it lacks is the drawing alone.
    assert.match(deep.body, /home-first-replies/);
  });
});
