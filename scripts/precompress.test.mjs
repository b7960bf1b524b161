/*
 * Runs `precompress` once over a small temporary folder and checks which files gain compressed
 * copies, and that those copies decode to the original text.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { precompress } = require('./precompress.cjs');

test('compressible files get .br and .gz copies that decode to them; pictures and tiny files do not', () => {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  try {
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // The accented letter takes several bytes, so comparing the decoded text also checks the UTF-8
    // round trip; 200 repeats make over 5,000 bytes.
    const js = 'console.log("một hai ba");\n'.repeat(200);
    writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), js);
    writeFileSync(join(dir, 'tiny.js'), 'x()');
    // 5,000 equal bytes would shrink very well, so missing copies cannot be put down to data that
    // does not compress.
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(5000, 7));
    precompress(dir);
    const base = join(dir, '_expo/static/js/web/index-1.js');
    assert.equal(brotliDecompressSync(readFileSync(`${base}.br`)).toString(), js);
    assert.equal(gunzipSync(readFileSync(`${base}.gz`)).toString(), js);
    for (const name of ['tiny.js.br', 'tiny.js.gz', 'photo.png.br', 'photo.png.gz']) {
      assert.equal(existsSync(join(dir, name)), false, name);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
