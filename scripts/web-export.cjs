// Builds the web export into dist/ when its sources changed since the last build.
// Staleness is judged by a content hash (mtimes lie after a checkout or a copy),
// stored beside the export in dist/.source-hash.
// CommonJS, so both plain node scripts and the Playwright config can load it.
const { spawn } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const { precompress } = require('./precompress.cjs');

/* global __dirname */
const repoRoot = resolve(__dirname, '..');
const distDir = join(repoRoot, 'dist');

const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package.json'];
const STAMP = '.source-hash';
const CACHE = join(repoRoot, 'node_modules', '.cache');
const LOCK = join(CACHE, 'web-export.lock');
// A lock older than this was left by a killed build.
const STALE_LOCK_MS = 5 * 60 * 1000;

/** Tests are never bundled, so editing one must not force a rebuild. */
function isBundled(path) {
  return !/\.test\.tsx?$/.test(path) && !path.includes('__snapshots__');
}

function listFiles(root, path, out) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) listFiles(root, join(path, name), out);
  } else if (isBundled(path)) {
    out.push(path);
  }
}

/**
 * Hash of everything the export is built from: the bundled sources and the
 * EXPO_PUBLIC_* variables, which are inlined at build time.
 * @param {string} [root]
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
function sourceHash(root = repoRoot, env = process.env) {
  const files = [];
  for (const source of SOURCES) listFiles(root, source, files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

/**
 * @param {string} [root]
 * @param {string} [out]
 * @returns {boolean} true when out/ is missing, incomplete or built from other sources
 */
function isWebExportStale(root = repoRoot, out = join(root, 'dist')) {
  if (!existsSync(join(out, 'index.html'))) return true;
  const stamp = join(out, STAMP);
  if (!existsSync(stamp)) return true;
  return readFileSync(stamp, 'utf8').trim() !== sourceHash(root);
}

function run(command, args, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * The browser's QR reader is a wasm build that the scanner would otherwise fetch from a
 * CDN; the export carries the copy installed beside its JavaScript half (same version).
 */
const BARCODE_WASM = join(repoRoot, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
function copyBarcodeWasm(out) {
  mkdirSync(join(out, 'wasm'), { recursive: true });
  copyFileSync(BARCODE_WASM, join(out, 'wasm', 'zxing_reader.wasm'));
}

/** The export's settings: offline, and tree shaking (drops the unused exports of the libraries). */
const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * The chunk of modules that only lazily loaded screens share is no script of the page: the
 * first screen needs none of it. The page names it in a meta element, and the app loads it
 * with its first `import()` (src/common/shared_chunk.web.ts).
 */
function holdSharedChunk(out) {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const held = html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    (_, src) => `<meta name="shared-chunk" content="${src}">`,
  );
  writeFileSync(page, held);
}

/** How many scripts the entry is cut into: about the size of its largest module (react-dom) each. */
const ENTRY_PARTS = 3;

/**
 * A module definition of the bundle: from a line that opens `__d(` to the end of the line
 * that closes it with its id and dependencies.
 */
const MODULE = /^__d\([\s\S]*?,\d+,\[[\d,]*\](?:,"[^"\n]*")?\);$/gm;
const RUN = /^__r\(\d+\);$/gm;

/**
 * Cuts a bundle into `parts` scripts of about equal size, each holding whole module
 * definitions, the last one the calls that run them. Definitions only register their
 * modules, so their order across scripts run in order does not matter. Returns null for a
 * bundle that is not only definitions and run calls.
 */
function cutBundle(code, parts) {
  const modules = code.match(MODULE) ?? [];
  const runs = code.match(RUN) ?? [];
  const rest = code.replace(MODULE, '').replace(RUN, '').trim();
  if (rest !== '' || modules.length < parts || runs.length === 0) return null;
  // Largest first, each to the lightest script; each script keeps the bundle's order.
  const load = new Array(parts).fill(0);
  const home = new Array(modules.length);
  modules
    .map((text, index) => ({ index, size: text.length }))
    .sort((x, y) => y.size - x.size)
    .forEach(({ index, size }) => {
      const lightest = load.indexOf(Math.min(...load));
      home[index] = lightest;
      load[lightest] += size;
    });
  const texts = load.map((_, part) => modules.filter((_, index) => home[index] === part));
  texts[parts - 1].push(...runs);
  return texts.map((lines) => `${lines.join('\n')}\n`);
}

/**
 * The entry is served as several scripts run in order: Chromium compiles each on a thread of
 * its own while it streams in (see `hintCompileOnLoad`), where one large script waits for one
 * thread. Run after `holdSharedChunk`, before `hintCompileOnLoad`.
 */
function splitEntry(out, parts = ENTRY_PARTS) {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="(\/[^"]*\/)(index-[0-9a-f]+)\.js" defer><\/script>/.exec(html);
  if (tag === null) return;
  const [whole, dir, stem] = tag;
  const file = join(out, dir, `${stem}.js`);
  const cut = cutBundle(readFileSync(file, 'utf8'), parts);
  if (cut === null) return;
  // The module runtime, a script of its own before the entry, opens the first part: one
  // request fewer on the six connections a browser opens to the server.
  const runtime = new RegExp(
    `<script src="${dir}(__expo-metro-runtime-[0-9a-f]+\\.js)" defer></script>`,
  ).exec(html);
  let rest = html;
  if (runtime !== null) {
    const runtimeFile = join(out, dir, runtime[1]);
    cut[0] = `${readFileSync(runtimeFile, 'utf8').trimEnd()}\n${cut[0]}`;
    rmSync(runtimeFile);
    rest = rest.replace(runtime[0], '');
  }
  const tags = cut.map((code, part) => {
    const name = `${stem}.${part + 1}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(out, dir, name), code);
    return `<script src="${dir}${name}" defer></script>`;
  });
  rmSync(file);
  writeFileSync(page, rest.replace(whole, tags.join('')));
}

/** Chromium compiles every function of a script that starts with this, while it streams in. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The page's own scripts (not the chunks loaded later) are marked to be compiled as they
 * arrive: nearly all their functions run before the first tile, and otherwise each is
 * compiled on the main thread at its first call. Run after `holdSharedChunk`.
 */
function hintCompileOnLoad(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const file = join(out, src);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One build at a time per checkout: a second caller waits, then finds the export fresh. */
async function withLock(fn) {
  mkdirSync(dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const age = Date.now() - statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs;
      if (age > STALE_LOCK_MS) rmSync(LOCK, { recursive: true, force: true });
      else await sleep(250);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/**
 * Runs `expo export -p web` into dist/ and stamps it.
 * @param {{ force?: boolean, log?: (line: string) => void }} [options]
 * @returns {Promise<{ built: boolean, ms: number }>}
 */
async function ensureWebExport({ force = false, log = (line) => console.log(line) } = {}) {
  const started = Date.now();
  return withLock(async () => {
    if (!force && !isWebExportStale()) return { built: false, ms: Date.now() - started };
    log('Building the web export (dist/)…');
    // Hash before building, so an edit made during the build leaves the export stale.
    const hash = sourceHash();
    // Built aside and swapped in, so a server running meanwhile never serves a half-written dist/.
    const building = join(CACHE, 'web-export-build');
    const previous = join(CACHE, 'web-export-previous');
    rmSync(building, { recursive: true, force: true });
    const env = { ...process.env, ...WEB_EXPORT_ENV };
    await run(
      process.execPath,
      [join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', building],
      env,
    );
    copyBarcodeWasm(building);
    holdSharedChunk(building);
    splitEntry(building);
    hintCompileOnLoad(building);
    precompress(building);
    writeFileSync(join(building, STAMP), `${hash}\n`);
    rmSync(previous, { recursive: true, force: true });
    if (existsSync(distDir)) renameSync(distDir, previous);
    renameSync(building, distDir);
    rmSync(previous, { recursive: true, force: true });
    const ms = Date.now() - started;
    log(`Web export built in ${(ms / 1000).toFixed(1)} s.`);
    return { built: true, ms };
  });
}

module.exports = {
  repoRoot,
  distDir,
  BARCODE_WASM,
  WEB_EXPORT_ENV,
  holdSharedChunk,
  splitEntry,
  hintCompileOnLoad,
  COMPILE_HINT,
  sourceHash,
  isWebExportStale,
  ensureWebExport,
};

// `node scripts/web-export.cjs` always rebuilds; `--if-stale` only when needed.
if (require.main === module) {
  ensureWebExport({ force: !process.argv.includes('--if-stale') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
