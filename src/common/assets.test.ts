/*
 * Checks the picture table against the files on disk, so a path that code puts together from a
 * prefix and a number cannot name a picture that was left out. Known paths must be in the table,
 * resolve, and point to a PNG; unknown ones must be denied by `hasAsset` and make `assetImage`
 * throw.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetImage, hasAsset } from './assets';

const root = join(__dirname, '..', '..');

describe('assetImage', () => {
  // The paths screens build from a prefix and a number, besides the fixed ones.
  const numbered = [
    ...Array.from({ length: 5 }, (_, i) => [
      `assets/menu/nav${i}.png`,
      `assets/menu/nav${i}_acti.png`,
    ]).flat(),
    ...Array.from({ length: 12 }, (_, i) => `assets/icon/ic_ss${i}.png`),
    ...Array.from({ length: 7 }, (_, i) => `assets/icon/ic_t${i}.png`),
    ...Array.from({ length: 3 }, (_, i) => [
      `assets/icon/ic_step${i}.png`,
      `assets/icon/ic_step${i}_acti.png`,
    ]).flat(),
    ...Array.from({ length: 5 }, (_, i) => `assets/menu/m${i + 1}.png`),
    'assets/menu/c1.png',
    'assets/bg/bg_header1.png',
    'assets/bg/bg_header2.png',
    'assets/bg/bg_login.png',
    'assets/images/logo.png',
    'assets/images/logo-white.png',
    'assets/images/icon-logo-app-2.png',
    'assets/icon/ic_search.png',
    'assets/icon/ic_pass.png',
    'assets/icon/ic_user1.png',
  ];

  // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  it.each(numbered)('bundles %s as a real PNG file', (path) => {
    expect(hasAsset(path)).toBe(true);
    expect(assetImage(path)).toBeDefined();
    const file = join(root, path);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
  });

  // `nav5` is one past the last tab, 4. `constructor` is inherited by plain objects, so a lookup
  // without the own-property check would find it.
  it.each(['assets/icon/ic_missing.png', 'assets/menu/nav5.png', 'icon/ic_search.png', 'constructor', ''])(
    'fails on an unknown path %p',
    (path) => {
      expect(hasAsset(path)).toBe(false);
      expect(() => assetImage(path)).toThrow(/no bundled picture/);
    },
  );
});
