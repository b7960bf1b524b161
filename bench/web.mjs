// The web build: bundle size, time to the first product tile beside a bare Expo web app,
// and DOM nodes and JS heap after 50 pages of the home listing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { chromium, devices } from '@playwright/test';

const require = createRequire(import.meta.url);
const { repoRoot, ensureWebExport } = require('../scripts/web-export.cjs');
const { startServer } = require('../scripts/server-process.cjs');

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = 5;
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
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }));
  writeFileSync(join(dir, 'index.js'), "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n");
  writeFileSync(
    join(dir, 'App.tsx'),
    "import React from 'react';\nimport { Text, View } from 'react-native';\nexport default function App() {\n  return <View><Text testID=\"product-tile\">Hello</Text></View>;\n}\n",
  );
  execFileSync(process.execPath, [join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  return dir;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json' };
function serveStatic(root) {
  const server = createServer((req, res) => {
    let path = join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
    } catch {
      path = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    res.end(readFileSync(path));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

/** Milliseconds from navigation start until the first product tile is on screen. */
async function timeToFirstTile(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId('product-tile').first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    await context.close();
  }
  return median(times);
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
  if (loaded.size < PAGES_WANTED) console.warn(`home listing: only ${loaded.size} of ${PAGES_WANTED} pages loaded`);
  return { pages: loaded.size, highest, requests, nodes, heap: usedSize, tiles };
}

export default async function run() {
  await ensureWebExport();
  const app = bundleSize(join(repoRoot, 'dist'));
  const bareDir = buildBareApp();
  const bare = bundleSize(join(bareDir, 'dist'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const backend = await startServer({ dataDir });
  const bareHost = await serveStatic(join(bareDir, 'dist'));
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const appMs = await timeToFirstTile(browser, backend.url);
    const bareMs = await timeToFirstTile(browser, bareHost.url);
    const listing = await afterFiftyPages(browser, backend.url);
    return [
      { name: 'web bundle (app)', raw: kb(app.raw), gzip: kb(app.gzip) },
      { name: 'web bundle (bare Expo)', raw: kb(bare.raw), gzip: kb(bare.gzip) },
      { name: 'first product tile (median of 5)', app: `${appMs} ms`, bare: `${bareMs} ms`, ratio: (appMs / bareMs).toFixed(2) },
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
