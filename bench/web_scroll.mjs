// The home grid holding 5,000 products, scrolled by a gesture at about 3,000 px/s:
// frame times (p95) and dropped frames, at full CPU speed and with the CPU slowed 4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { chromium, devices } from '@playwright/test';

const require = createRequire(import.meta.url);
const { ensureWebExport } = require('../scripts/web-export.cjs');
const { startServer } = require('../scripts/server-process.cjs');

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
// Other web exports to measure beside dist/ (comma-separated folders): their runs alternate
// with its runs in the same window, so a shared machine's load falls on all of them alike.
// The CPU slow-downs to run (comma-separated), e.g. "4" while working on the slow case.
const CPUS = (process.env.BENCH_SCROLL_CPUS ?? '1,4').split(',').map(Number);
const OTHERS = (process.env.BENCH_SCROLL_COMPARE ?? '').split(',').filter(Boolean);
const PRODUCTS = 5000;
const SPEED = 3000; // px/s
const DISTANCE = 15_000; // px: five seconds of scrolling
const FRAME = 1000 / 60;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The page as served, its inlined first listing page swapped for one page of 5,000 products
 * (the real first page repeated under new ids), so the grid holds them all from the start.
 */
function withLongListing(html) {
  return html.replace(
    /(<script id="home-first-replies" type="application\/json">)([\s\S]*?)(<\/script>)/,
    (_, open, json, close) => {
      const replies = JSON.parse(json);
      const listing = replies['/listsProductHome'];
      const real = listing.data;
      listing.data = Array.from({ length: PRODUCTS }, (_, i) => ({
        ...real[i % real.length],
        ProductID: String(100_000 + i),
      }));
      listing.phantrang = { ...listing.phantrang, page_count: 1 };
      return `${open}${JSON.stringify(replies).replace(/</g, '\\u003c')}${close}`;
    },
  );
}

/** One scroll in a fresh context: every frame interval while the gesture runs. */
async function scrollOnce(browser, url, cpu) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.route(url, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: withLongListing(await reply.text()) });
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByTestId('product-tile').first().waitFor({ state: 'visible' });
  // The first view hands over and the pictures of the first screen settle.
  await page.waitForTimeout(2000);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__frames = [];
    let last = 0;
    const tick = (at) => {
      if (last) w.__frames.push(at - last);
      last = at;
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const { height, width } = page.viewportSize();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(width / 2),
    y: Math.round(height * 0.8),
    yDistance: -DISTANCE,
    speed: SPEED,
    // Wheel steps: a synthetic touch drag does not move the list in headless Chromium.
    gestureSourceType: 'mouse',
    repeatCount: 1,
  });
  const frames = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__stop = true;
    return w.__frames;
  });
  const tiles = await page.getByTestId('product-tile').count();
  // How far the grid moved: the scrolled element's offset (a gesture that missed it moves nothing).
  const moved = await page.evaluate(() =>
    Math.max(0, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
  );
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  // A frame that took k frame budgets dropped k − 1 frames.
  const dropped = frames.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME) - 1), 0);
  const expected = frames.reduce((n, d) => n + Math.max(1, Math.round(d / FRAME)), 0);
  return { p95, dropped: (100 * dropped) / Math.max(1, expected), tiles, moved, frames: frames.length };
}

export default async function run() {
  await ensureWebExport();
  const builds = [{ name: 'dist', dir: undefined }, ...OTHERS.map((dir) => ({ name: dir, dir }))];
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-scroll-'));
  const backends = [];
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    for (const build of builds)
      backends.push(
        await startServer({ dataDir: join(dataDir, String(backends.length)), webDir: build.dir }),
      );
    const rows = [];
    for (const cpu of CPUS) {
      const runs = builds.map(() => []);
      // Each round starts with the next build: the run after another's teardown goes a little slower.
      for (let i = 0; i < RUNS; i++)
        for (let k = 0; k < builds.length; k++) {
          const b = (i + k) % builds.length;
          runs[b].push(await scrollOnce(browser, `${backends[b].url}/`, cpu));
        }
      builds.forEach((build, b) =>
        rows.push({
          name: `home grid of ${PRODUCTS} scrolled at ${SPEED} px/s, CPU ×${cpu} (median of ${RUNS})${builds.length > 1 ? `, ${build.name}` : ''}`,
          p95: `${median(runs[b].map((r) => r.p95)).toFixed(1)} ms`,
          dropped: `${median(runs[b].map((r) => r.dropped)).toFixed(1)} %`,
          tilesInDom: median(runs[b].map((r) => r.tiles)),
          scrolled: `${median(runs[b].map((r) => r.moved)).toFixed(0)} px in ${median(runs[b].map((r) => r.frames))} frames`,
        }),
      );
    }
    return rows;
  } finally {
    await browser.close();
    for (const backend of backends) await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
