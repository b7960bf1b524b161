// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web
// export, so the server sends the smaller one the browser takes without compressing per request.
const { readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.ico',
  '.wasm',
  '.ttf',
]);
// Below this, the compressed copy saves less than a packet.
const MIN_BYTES = 1024;

/**
 * @param {string} dir
 * @returns {{ files: number }}
 */
function precompress(dir) {
  let files = 0;
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(name).toLowerCase())) continue;
      const bytes = readFileSync(path);
      if (bytes.length < MIN_BYTES) continue;
      const br = brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      });
      const gz = gzipSync(bytes, { level: 9 });
      // A copy that is not smaller would only cost a read.
      if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
      if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
      files += 1;
    }
  };
  walk(dir);
  return { files };
}

module.exports = { precompress };
