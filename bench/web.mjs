// The web build: bundle sizes and each package's share before the first tile, time to the
// first product tile, to the tile that takes a tap and (signed in) to the real balance, beside
// a bare Expo web app (timed inside the page, on loopback, 4G, and 4G with the CPU slowed 4×),
// and DOM nodes and JS heap after 50 pages of the home listing.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { chromium, devices } from '@playwright/test';

const require = createRequire(import.meta.url);
const { repoRoot, ensureWebExport, WEB_EXPORT_ENV } = require('../scripts/web-export.cjs');
const { startServer } = require('../scripts/server-process.cjs');
const { precompress } = require('../scripts/precompress.cjs');

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Odd, so the median is one measured run.
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 7);
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function bundleSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** A bare Expo web app in a temp dir that borrows this repo's node_modules. */
function buildBareApp() {
  const dir = mkdtempSync(join(tmpdir(), 'bare-expo-'));
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    "import React from 'react';\nimport { Text, View } from 'react-native';\nexport default function App() {\n  return <View><Text testID=\"product-tile\">Hello</Text></View>;\n}\n",
  );
  execFileSync(
    process.execPath,
    [join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', 'dist'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
  precompress(join(dir, 'dist'));
  return dir;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
};
/** Serves the bare app as our backend serves ours: the precompressed copy the browser takes. */
function serveStatic(root) {
  const server = createServer((req, res) => {
    let path = join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
    } catch {
      path = join(root, 'index.html');
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = ['br', 'gzip'].find(
      (e) => accepts.includes(e) && existsSync(`${path}.${e === 'br' ? 'br' : 'gz'}`),
    );
    const headers = {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      vary: 'accept-encoding',
    };
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(readFileSync(encoding ? `${path}.${encoding === 'br' ? 'br' : 'gz'}` : path));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

/**
 * Runs inside the page before any of its scripts: a mutation observer notes the first
 * product tile with a size, and the next animation frame (the one that paints it) stamps
 * the time. Parser-inserted nodes are reported too, so a tile drawn into the served page
 * counts (`__firstTile`); `__appTile` waits for the app's own tile.
 *
 * With `tap`, from the app tile's first frame on, each frame clicks the tile until a click
 * is taken: a press handler stops the click, and a plain click handler is one React keeps on
 * the tile, so a click that still reaches the document with neither found no handler yet.
 * That frame is `__tapTile` (the bench then checks that the product page opens). With `balance`, `__balance` is the frame that first shows it.
 */
function watchFirstTile({ tap = false, balance = null } = {}) {
  const w = /** @type {any} */ (window);
  const stamps = [
    ['__firstTile', '[data-testid="product-tile"], [data-first-view-tile]'],
    ['__appTile', '[data-testid="product-tile"]'],
  ];
  const pending = new Set(stamps.map(([key]) => key));
  if (balance !== null) pending.add('__balance');
  // React's own listener (on the root) calls the click handler it keeps on the element.
  const handles = (node) =>
    Object.keys(node).some((k) => k.startsWith('__reactProps$') && typeof node[k]?.onClick === 'function');
  const tapFrom = (at) => {
    const tile = document.querySelector('[data-testid="product-tile"]');
    let reached = false;
    const seen = () => {
      reached = true;
    };
    document.addEventListener('click', seen);
    tile?.click();
    document.removeEventListener('click', seen);
    if (tile && (!reached || handles(tile))) w.__tapTile = at;
    else requestAnimationFrame(tapFrom);
  };
  const check = () => {
    for (const [key, selector] of stamps) {
      if (!pending.has(key)) continue;
      const tile = document.querySelector(selector);
      if (!tile || tile.getBoundingClientRect().height === 0) continue;
      pending.delete(key);
      requestAnimationFrame((at) => {
        w[key] = at;
        if (key === '__appTile' && tap) tapFrom(at);
      });
    }
    if (pending.has('__balance')) {
      const shown = document.querySelector('[data-testid="home-balance"]')?.textContent ?? '';
      if (shown.replace(/\D/g, '') === balance) {
        pending.delete('__balance');
        requestAnimationFrame((at) => {
          w.__balance = at;
        });
      }
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  check();
}

/** Roughly a phone on 4G: 9 Mbit/s down, 3 Mbit/s up, 40 ms round trip. */
const FOUR_G = {
  offline: false,
  latency: 40,
  downloadThroughput: (9e6 / 8) | 0,
  uploadThroughput: (3e6 / 8) | 0,
};

/** The three conditions of every run; "mid" is a mid-range phone: 4G and the CPU slowed 4×. */
const ALL_CONDITIONS = [
  { key: 'loopback', label: 'loopback' },
  { key: 'fourG', label: '4G', network: FOUR_G },
  { key: 'mid', label: '4G, CPU ×4', network: FOUR_G, cpu: 4 },
];
/** `BENCH_WEB_CONDITIONS=loopback,mid` times only those (the signed-in balance needs "mid"). */
const CONDITIONS = process.env.BENCH_WEB_CONDITIONS
  ? ALL_CONDITIONS.filter((c) => process.env.BENCH_WEB_CONDITIONS.split(',').includes(c.key))
  : ALL_CONDITIONS;
const MID = ALL_CONDITIONS[2];
const timesMid = CONDITIONS.includes(MID);

/**
 * One cold load in a fresh context. Returns ms from the navigation's start to the first
 * tile's frame, the app's own tile, the tap-ready tile (`tap`), the balance (`signedIn`,
 * a token put in the store before the page loads), and the scripts fetched before the tile.
 */
async function firstTileOnce(browser, url, { network, cpu, tap = false, signedIn } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (signedIn) {
    await context.addInitScript((token) => localStorage.setItem('token', token), signedIn.token);
  }
  await context.addInitScript(watchFirstTile, { tap, balance: signedIn?.balance ?? null });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  const wanted = signedIn ? '__balance' : tap ? '__tapTile' : '__appTile';
  await page.waitForFunction((key) => window[key] !== undefined, wanted, { timeout: 60_000 });
  let opened = true;
  if (tap) {
    opened = await page
      .getByTestId('ProductDetailPage')
      .waitFor({ timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
  }
  const result = await page.evaluate((key) => {
    const until = window[key];
    return {
      ms: window.__firstTile,
      appMs: window.__appTile,
      tapMs: window.__tapTile,
      balanceMs: window.__balance,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= until)
        .map((e) => new URL(e.name).pathname),
    };
  }, wanted);
  await context.close();
  return { ...result, opened };
}

/** Signs the first demo account in and reads its main balance, as the card shows it (digits). */
async function demoSession(origin) {
  const post = async (path, form, token) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token) Object.assign(headers, { authorization: `Bearer ${token}`, access_token: token });
    const reply = await fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(form),
    });
    return reply.json();
  };
  const login = await post('/login', { UserName: '0912345678', Pass: '123456' });
  const token = login.access_token;
  const wallets = await post('/sodu', {}, token);
  const main = (wallets.data ?? []).find((row) => row.Type === 'sodu' || row.type === 'sodu');
  const amount = main?.balance;
  if (typeof token !== 'string' || amount === undefined) throw new Error('demo session not available');
  return { token, balance: String(Math.trunc(Number(amount))) };
}

/**
 * The app and the bare app alternate, in every condition and each first in turn, so machine
 * load falls on both alike; signed in, the app's balance is timed under the mid-range
 * condition. Returns the medians, the taps lost (a taken tap that opened no product page)
 * and the app's scripts loaded before its tap-ready tile.
 */
async function firstTiles(browser, appUrl, bareUrl, session, before) {
  const times = {};
  const push = (key, value) => (times[key] ??= []).push(value);
  const appScripts = new Set();
  let lost = 0;
  for (let i = 0; i < RUNS; i++) {
    for (const c of CONDITIONS) {
      const loads = [
        async () => {
          const app = await firstTileOnce(browser, appUrl, { ...c, tap: true });
          if (c === (timesMid ? MID : CONDITIONS[0])) app.scripts.forEach((s) => appScripts.add(s));
          if (!app.opened) lost += 1;
          push(`${c.key}.first`, app.ms);
          push(`${c.key}.own`, app.appMs);
          push(`${c.key}.tap`, app.tapMs);
        },
        async () => push(`${c.key}.bare`, (await firstTileOnce(browser, bareUrl, c)).appMs),
      ];
      if (before) {
        loads.push(async () => {
          const earlier = await firstTileOnce(browser, before.url, { ...c, tap: true });
          if (!earlier.opened) lost += 1;
          push(`${c.key}.beforeFirst`, earlier.ms);
          push(`${c.key}.beforeTap`, earlier.tapMs);
        });
      }
      // Each takes its turn first: a load right after another condition's runs more slowly.
      for (let k = 0; k < loads.length; k++) await loads[(i + k) % loads.length]();
    }
    if (!timesMid) continue;
    const mid = MID;
    const signedIn = [
      async () =>
        push(
          'signedIn.balance',
          (await firstTileOnce(browser, appUrl, { ...mid, signedIn: session })).balanceMs,
        ),
    ];
    if (before) {
      signedIn.push(async () => {
        const earlier = await firstTileOnce(browser, before.url, { ...mid, signedIn: before.session });
        push('signedIn.beforeBalance', earlier.balanceMs);
      });
    }
    for (let k = 0; k < signedIn.length; k++) await signedIn[(i + k) % signedIn.length]();
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  return { m, lost, appScripts: [...appScripts] };
}

/** Raw and gzip size of the named export files. */
function filesSize(dist, paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(join(dist, decodeURIComponent(path)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Every file of the export, raw and gzip (the precompressed copies left out). */
function exportSize(dist) {
  let raw = 0;
  let gzip = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!/\.(br|gz)$/.test(name) && !name.startsWith('.')) {
        const bytes = readFileSync(path);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(dist);
  return { raw, gzip };
}

const FEATURED_CATEGORY = '1';
const PAGES_WANTED = 50;

/**
 * Scrolls the home listing until 50 pages of the featured category are loaded, then counts
 * DOM nodes and JS heap. Pages are read from the requests themselves, so another listing's
 * replies or a page asked for twice do not count.
 */
async function afterFiftyPages(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const loaded = new Set();
  let requests = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/api/listsProductHome' || !r.ok()) return;
    const form = new URLSearchParams(r.request().postData() ?? '');
    if (form.get('categoryID') !== FEATURED_CATEGORY) return;
    requests += 1;
    loaded.add(Number(form.get('page') ?? '1'));
  });
  await page.goto(url);
  await page.getByTestId('product-tile').first().waitFor({ state: 'visible' });
  // Each next page waits for the listing's load-more delay (2 s), so 50 pages take about 100 s.
  const deadline = Date.now() + 240_000;
  let last = -1;
  let stalled = 0;
  while (loaded.size < PAGES_WANTED && Date.now() < deadline) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 50_000);
    await page.waitForTimeout(300);
    stalled = loaded.size === last ? stalled + 1 : 0;
    last = loaded.size;
    if (stalled > 40) break; // the listing has no further page
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const tiles = await page.getByTestId('product-tile').count();
  await context.close();
  const highest = Math.max(0, ...loaded);
  if (loaded.size < PAGES_WANTED)
    console.warn(`home listing: only ${loaded.size} of ${PAGES_WANTED} pages loaded`);
  return { pages: loaded.size, highest, requests, nodes, heap: usedSize, tiles };
}

const ms = (n) => `${n.toFixed(0)} ms`;

/**
 * Each package's share of the scripts loaded before the tap-ready tile: an export with
 * source maps is built aside (the same sources and settings, so the same chunks), and each
 * generated byte is charged to the package (or "app" for our own code) its mapping names.
 */
async function moduleShares(firstScripts) {
  const { SourceMapConsumer } = require('source-map');
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-maps-'));
  try {
    execFileSync(
      process.execPath,
      [
        join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '-p',
        'web',
        '--source-maps',
        '--output-dir',
        dir,
      ],
      { cwd: repoRoot, env: { ...process.env, ...WEB_EXPORT_ENV }, stdio: 'ignore' },
    );
    const jsDir = join(dir, '_expo', 'static', 'js', 'web');
    // The same chunk in both exports: the same name before its hash, and the nearest size
    // (the mapped build differs by its map comment and hash strings).
    const stem = (name) => name.replace(/-[0-9a-f]{32}\.js$/, '');
    const mapped = readdirSync(jsDir).filter((n) => n.endsWith('.js'));
    // The entry is served in parts ("index-<hash>.<k>-<hash>.js"), the mapped build whole:
    // the parts are charged as the one file they were cut from.
    const wholes = new Map();
    for (const path of firstScripts) {
      const name = path.split('/').pop();
      const whole = name.replace(/\.\d+-[0-9a-f]{32}\.js$/, '.js');
      wholes.set(whole, (wholes.get(whole) ?? 0) + statSync(join(repoRoot, 'dist', path)).size);
    }
    const names = [...wholes].map(([name, size]) => {
      const near = (n) => Math.abs(statSync(join(jsDir, n)).size - size);
      return mapped.filter((n) => stem(n) === stem(name)).sort((x, y) => near(x) - near(y))[0];
    });
    const bytes = new Map();
    let total = 0;
    let matched = 0;
    for (const name of names) {
      if (name === undefined) continue;
      matched += 1;
      const code = readFileSync(join(jsDir, name), 'utf8');
      const lines = code.split('\n');
      const map = JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8'));
      const consumer = await new SourceMapConsumer(map);
      let last;
      const charge = (end) => {
        if (!last) return;
        const n = Math.max(0, end - last.col);
        bytes.set(last.pkg, (bytes.get(last.pkg) ?? 0) + n);
        total += n;
      };
      consumer.eachMapping((m) => {
        if (last && last.line !== m.generatedLine) charge(lines[last.line - 1].length);
        else charge(m.generatedColumn);
        const source = m.source ?? '';
        const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? (source ? 'app' : 'unmapped');
        last = { line: m.generatedLine, col: m.generatedColumn, pkg };
      });
      if (last) charge(lines[last.line - 1].length);
      consumer.destroy?.();
    }
    if (matched !== wholes.size)
      console.warn(`module shares: ${matched} of ${wholes.size} first scripts found in the mapped export`);
    return [...bytes.entries()]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 14)
      .map(([pkg, n]) => ({
        name: `  before the tile: ${pkg}`,
        raw: kb(n),
        share: `${((100 * n) / total).toFixed(1)} %`,
      }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Raw and brotli size of the named export files (the brotli copies the server sends). */
function brotliSize(dist, paths) {
  let br = 0;
  for (const path of paths) {
    const file = join(dist, decodeURIComponent(path));
    br += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : 0;
  }
  return br;
}

/**
 * `BENCH_WEB_BEFORE=DIR`: an earlier export (a copy of `dist/`), served by a second backend
 * and timed in the same alternation, so a change is measured against what it replaces under
 * the same machine load.
 */
const BEFORE_DIR = process.env.BENCH_WEB_BEFORE;

export default async function run() {
  await ensureWebExport();
  const dist = join(repoRoot, 'dist');
  const app = bundleSize(dist);
  const whole = exportSize(dist);
  const bareDir = buildBareApp();
  const bare = bundleSize(join(bareDir, 'dist'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const backend = await startServer({ dataDir });
  const beforeDataDir = BEFORE_DIR ? mkdtempSync(join(tmpdir(), 'bench-web-before-')) : null;
  const before = beforeDataDir ? await startServer({ dataDir: beforeDataDir, webDir: BEFORE_DIR }) : null;
  const bareHost = await serveStatic(join(bareDir, 'dist'));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const session = await demoSession(backend.url);
    const earlier = before ? { url: before.url, session: await demoSession(before.url) } : undefined;
    const { m, lost, appScripts } = await firstTiles(browser, backend.url, bareHost.url, session, earlier);
    const first = filesSize(dist, appScripts);
    const rows = [
      { name: 'web JS, all chunks (app)', raw: kb(app.raw), gzip: kb(app.gzip) },
      {
        name: `web JS before the tap-ready tile, ${timesMid ? MID.label : CONDITIONS[0].label} (app)`,
        raw: kb(first.raw),
        gzip: kb(first.gzip),
        brotli: kb(brotliSize(dist, appScripts)),
        files: appScripts.length,
      },
      { name: 'web export, every file (app)', raw: kb(whole.raw), gzip: kb(whole.gzip) },
      { name: 'web JS (bare Expo)', raw: kb(bare.raw), gzip: kb(bare.gzip) },
    ];
    const ratio = (a, b) => ({ app: ms(a), bare: ms(b), ratio: (a / b).toFixed(2) });
    for (const c of CONDITIONS) {
      const bareMs = m[`${c.key}.bare`];
      // The first tile may be the one drawn into the page; the others are the app's own.
      rows.push({
        name: `first tile, ${c.label} (median of ${RUNS})`,
        ...ratio(m[`${c.key}.first`], bareMs),
      });
      if (before) {
        rows.push({
          name: `  before: first tile, ${c.label}`,
          ...ratio(m[`${c.key}.beforeFirst`], bareMs),
        });
      }
      rows.push({ name: `app's own first tile, ${c.label}`, ...ratio(m[`${c.key}.own`], bareMs) });
      rows.push({ name: `tap-ready tile, ${c.label}`, ...ratio(m[`${c.key}.tap`], bareMs) });
      if (before) {
        rows.push({
          name: `  before: tap-ready tile, ${c.label}`,
          ...ratio(m[`${c.key}.beforeTap`], bareMs),
        });
      }
    }
    if (timesMid) {
      rows.push({
        name: 'signed in: real balance on the card, 4G CPU ×4',
        ...ratio(m['signedIn.balance'], m['mid.bare']),
      });
    }
    if (before && timesMid) {
      rows.push({
        name: '  before: signed in: real balance on the card, 4G CPU ×4',
        ...ratio(m['signedIn.beforeBalance'], m['mid.bare']),
      });
    }
    if (lost > 0) rows.push({ name: 'taps taken that opened no product page', app: lost });
    if (process.env.BENCH_WEB_MODULES !== '0') rows.push(...(await moduleShares(appScripts)));
    if (process.env.BENCH_WEB_LISTING === '0') return rows;
    const listing = await afterFiftyPages(browser, backend.url);
    return [
      ...rows,
      {
        name: `home listing after ${listing.pages} pages`,
        pagesReached: `${listing.highest} (${listing.requests} requests)`,
        domNodes: listing.nodes,
        jsHeap: `${(listing.heap / 1048576).toFixed(1)} MB`,
        tilesInDom: listing.tiles,
      },
    ];
  } finally {
    await browser.close();
    bareHost.close();
    await backend.stop();
    await before?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    if (beforeDataDir) rmSync(beforeDataDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}
