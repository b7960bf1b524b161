// The web build: bundle sizes, time to the first product tile beside a bare Expo web app
// (timed inside the page, on loopback and under 4G emulation), and DOM nodes and JS heap
// after 50 pages of the home listing.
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
const { repoRoot, ensureWebExport } = require('../scripts/web-export.cjs');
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
 * counts (`__firstTile`); `__appTile` waits for the app's own, interactive tile.
 */
function watchFirstTile() {
  const w = /** @type {any} */ (window);
  const stamps = [
    ['__firstTile', '[data-testid="product-tile"], [data-first-view-tile]'],
    ['__appTile', '[data-testid="product-tile"]'],
  ];
  const pending = new Set(stamps.map(([key]) => key));
  const check = () => {
    for (const [key, selector] of stamps) {
      if (!pending.has(key)) continue;
      const tile = document.querySelector(selector);
      if (!tile || tile.getBoundingClientRect().height === 0) continue;
      pending.delete(key);
      requestAnimationFrame((at) => {
        w[key] = at;
      });
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  check();
}

/** Roughly a phone on 4G: 9 Mbit/s down, 3 Mbit/s up, 40 ms round trip. */
const FOUR_G = {
  offline: false,
  latency: 40,
  downloadThroughput: (9e6 / 8) | 0,
  uploadThroughput: (3e6 / 8) | 0,
};

/** One cold load: ms from the navigation's start to the first tile's frame, and the scripts fetched before it. */
async function firstTileOnce(browser, url, network) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(watchFirstTile);
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__appTile !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => ({
    ms: window.__firstTile,
    appMs: window.__appTile,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || /\.js(\?|$)/.test(e.name))
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= window.__firstTile)
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  return result;
}

/**
 * The app and the bare app alternate, loopback then 4G, so machine load falls on both alike.
 * Returns the medians and the app's scripts loaded before its first tile.
 */
async function firstTiles(browser, appUrl, bareUrl) {
  const times = { app: [], bare: [], app4g: [], bare4g: [], own: [], own4g: [] };
  const appScripts = new Set();
  for (let i = 0; i < RUNS; i++) {
    const app = await firstTileOnce(browser, appUrl);
    app.scripts.forEach((s) => appScripts.add(s));
    times.app.push(app.ms);
    times.own.push(app.appMs);
    times.bare.push((await firstTileOnce(browser, bareUrl)).ms);
    const app4g = await firstTileOnce(browser, appUrl, FOUR_G);
    times.app4g.push(app4g.ms);
    times.own4g.push(app4g.appMs);
    times.bare4g.push((await firstTileOnce(browser, bareUrl, FOUR_G)).ms);
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  return { ...m, appScripts: [...appScripts] };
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

export default async function run() {
  await ensureWebExport();
  const dist = join(repoRoot, 'dist');
  const app = bundleSize(dist);
  const whole = exportSize(dist);
  const bareDir = buildBareApp();
  const bare = bundleSize(join(bareDir, 'dist'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const backend = await startServer({ dataDir });
  const bareHost = await serveStatic(join(bareDir, 'dist'));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const t = await firstTiles(browser, backend.url, bareHost.url);
    const first = filesSize(dist, t.appScripts);
    const rows = [
      { name: 'web JS, all chunks (app)', raw: kb(app.raw), gzip: kb(app.gzip) },
      {
        name: 'web JS before the first tile (app)',
        raw: kb(first.raw),
        gzip: kb(first.gzip),
        files: t.appScripts.length,
      },
      { name: 'web export, every file (app)', raw: kb(whole.raw), gzip: kb(whole.gzip) },
      { name: 'web JS (bare Expo)', raw: kb(bare.raw), gzip: kb(bare.gzip) },
      {
        name: `first product tile, loopback (median of ${RUNS})`,
        app: ms(t.app),
        bare: ms(t.bare),
        ratio: (t.app / t.bare).toFixed(2),
      },
      {
        name: `first product tile, 4G (median of ${RUNS})`,
        app: ms(t.app4g),
        bare: ms(t.bare4g),
        ratio: (t.app4g / t.bare4g).toFixed(2),
      },
      // The tiles above may be the ones drawn into the page; these wait for the app's own.
      {
        name: "app's own first tile, loopback",
        app: ms(t.own),
        bare: ms(t.bare),
        ratio: (t.own / t.bare).toFixed(2),
      },
      {
        name: "app's own first tile, 4G",
        app: ms(t.own4g),
        bare: ms(t.bare4g),
        ratio: (t.own4g / t.bare4g).toFixed(2),
      },
    ];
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
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}
