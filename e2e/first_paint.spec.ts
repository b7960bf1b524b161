import { devices, type Page, type Request } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiLogin, demoAccounts, expect, test } from './fixtures';
import { tapGuarded } from './tap';

const CHUNKS = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
const HOME_REQUESTS = ['/api/listsProductHome', '/api/homeslider', '/api/listsCategoryParent', '/api/flag'];

const tiles = (page: Page) => page.getByTestId('product-tile');
const pathOf = (r: Request) => new URL(r.url()).pathname;

/** Home requests the page sends, in order, with what makes their form. */
function recordHomeRequests(page: Page) {
  const sent: { path: string; method: string; type?: string; accept?: string; body: string }[] = [];
  page.on('request', (r) => {
    if (!HOME_REQUESTS.includes(pathOf(r))) return;
    const h = r.headers();
    sent.push({
      path: pathOf(r),
      method: r.method(),
      type: h['content-type'],
      accept: h.accept,
      body: r.postData() ?? '',
    });
  });
  return sent;
}

/** Opens a screen and waits until its code has loaded and its placeholder is gone. */
async function opened(page: Page, tap: () => Promise<void>, testId?: string) {
  await tap();
  if (testId) await expect(page.getByTestId(testId).first()).toBeAttached();
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
}

test('every screen opens once after the split, and every chunk of the export loads', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  const loaded = new Set<string>();
  const failed: string[] = [];
  page.on('response', (r) => {
    const path = pathOf(r.request());
    if (!path.startsWith('/_expo/static/js/web/')) return;
    if (r.ok()) loaded.add(path.split('/').pop() ?? '');
    else failed.push(`${path} → ${r.status()}`);
  });
  page.on('requestfailed', (r) => {
    // Pictures cut off by the next navigation do not count; a chunk that failed does.
    if (pathOf(r).startsWith('/_expo/')) failed.push(`${pathOf(r)} failed`);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const home = async () => {
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
  };

  // Signed out: sign-in and forgotten password, the catalogue path, search and the cart.
  await home();
  await opened(page, () => page.getByTestId('tab-2').click(), 'login-phone');
  await opened(page, () => page.getByTestId('login-forgot').click());
  await home();
  await opened(page, () => page.getByTestId('tab-1').click(), 'CategoryPage');
  await page.getByTestId('category-item').first().click();
  const sub = page.getByTestId('sub-category-item').first();
  if (await sub.isVisible().catch(() => false)) await sub.click();
  await expect(page.getByTestId('SubCategoryPage')).toBeVisible();
  await opened(
    page,
    () => page.getByTestId('SubCategoryPage').getByTestId('product-tile').first().click(),
    'ProductDetailPage',
  );
  await expect(page.getByTestId('html-loading')).toHaveCount(0);
  await opened(page, () => page.getByTestId('product-open-shop').click(), 'ProductInShopPage');
  await home();
  await opened(page, () => page.getByTestId('master-search').click(), 'SearchPage');
  await home();
  await opened(page, () => page.getByTestId('cart-badge').first().click(), 'CartPage');

  // Signed in: the wallet, the two signed-in tabs and the account hub's screens.
  const token = await apiLogin(server, demoAccounts.main);
  await page.evaluate((value) => window.localStorage.setItem('token', value), token);
  await home();
  await opened(page, () => page.getByTestId('home-balance-card').click(), 'WalletPage');
  for (const [tab, id] of [
    ['tab-2', 'ManagerPage'],
    ['tab-3', 'AccumulationPage'],
  ] as const) {
    await home();
    await opened(page, () => page.getByTestId(tab).click(), id);
  }
  for (const row of ['profile', 'friend', 'support', 'change_password', 'term']) {
    await home();
    await opened(page, () => page.getByTestId('tab-4').click(), `account-row-${row}`);
    await opened(page, () => page.getByTestId(`account-row-${row}`).click());
  }

  // The wallet shortcuts: deposit (bank and USDT with its QR), withdrawal, transfer.
  for (const [shortcut, gate, id] of [
    ['m1', '', 'DepositVndPage'],
    ['m1', 'USDT-TRC20', 'DepositBlockchainPage'],
    ['m2', undefined, 'WithdrawPage'],
    ['m3', undefined, 'TransferPage'],
  ] as const) {
    await home();
    await tapGuarded(page.getByTestId(`wallet-shortcut-${shortcut}`));
    if (gate === undefined) {
      await opened(page, async () => undefined, id);
      continue;
    }
    // The bank transfer is the gate chosen at first.
    if (gate) await page.getByTestId('deposit-gate').selectOption({ label: gate });
    await opened(page, () => tapGuarded(page.getByTestId('deposit-next')), id);
  }
  // The own payment code and the scanner (no camera here; the barcode reader still loads).
  for (const [shortcut, id] of [
    ['m4', 'QrCodePage'],
    ['m5', 'ScanQrCodePage'],
  ] as const) {
    await home();
    await opened(page, () => tapGuarded(page.getByTestId(`wallet-shortcut-${shortcut}`)), id);
  }
  // The TIP hub and what it opens: joining, a history, the withdrawal.
  for (const entry of [0, 1, 5]) {
    await home();
    await opened(page, () => page.getByTestId('tab-4').click(), 'account-row-tip');
    await opened(page, () => tapGuarded(page.getByTestId('account-row-tip')), 'tip-menu-0');
    await opened(page, () => tapGuarded(page.getByTestId(`tip-menu-${entry}`)));
  }
  // The checkout's first step.
  await home();
  await tapGuarded(tiles(page).first());
  await page.getByTestId('ProductDetailPage').getByTestId('product-add-to-cart').click();
  await opened(
    page,
    () => tapGuarded(page.getByTestId('ProductDetailPage').getByTestId('cart-badge')),
    'CartPage',
  );
  await opened(page, () => tapGuarded(page.getByTestId('cart-order')), 'CartPaymentPage');

  // Opened by their own journeys, which get there through a placed order, a pending deposit
  // or a scanned code.
  const elsewhere = [
    'ImagePicker-',
    'add_address_view-',
    'cart_complete_order_view-',
    'payment_qr_code_view-',
  ];
  const chunks = readdirSync(CHUNKS).filter(
    (name) => name.endsWith('.js') && !elsewhere.some((p) => name.startsWith(p)),
  );
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  expect(chunks.filter((name) => !loaded.has(name))).toEqual([]);
});

test('the served page carries the home replies: no home request, and scrolling at once reaches load-more', async ({
  page,
}) => {
  const sent = recordHomeRequests(page);
  const nextPage = page.waitForRequest(
    (r) =>
      pathOf(r) === '/api/listsProductHome' && new URLSearchParams(r.postData() ?? '').get('page') === '2',
    { timeout: 20_000 },
  );
  await page.goto('/');
  // Scrolling starts with the first paint, while the page's own first view may still be up.
  await page.mouse.move(200, 500);
  let asked = false;
  void nextPage.then(() => (asked = true));
  for (let i = 0; i < 60 && !asked; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(250);
  }
  await nextPage;
  await expect(page.locator('#first-view')).toHaveCount(0);
  await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
  await expect(page.getByTestId('product-grid-loading')).toHaveCount(0, { timeout: 10_000 });
  // Only further pages went out (the scrolling may reach a third): the first replies came with the page.
  const pages = sent.map((r) => [r.path, r.body]);
  expect(pages[0]).toEqual(['/api/listsProductHome', 'categoryID=1&itemPerPage=20&page=2']);
  expect(
    pages.filter(([path, body]) => path !== '/api/listsProductHome' || !/&page=([2-9]|\d\d+)$/.test(body)),
  ).toEqual([]);
});

test('a page without the inlined replies sends the home requests in their exact form', async ({ page }) => {
  const bare = readFileSync(join(__dirname, '..', 'dist', 'index.html'), 'utf8');
  await page.route('/', (route) => route.fulfill({ body: bare, contentType: 'text/html' }));
  const sent = recordHomeRequests(page);
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible();
  await expect.poll(() => sent.length).toBe(4);
  const form = { method: 'POST', type: 'application/x-www-form-urlencoded', accept: 'application/json' };
  expect([...sent].sort((a, b) => a.path.localeCompare(b.path))).toEqual([
    { ...form, path: '/api/flag', body: '' },
    { ...form, path: '/api/homeslider', body: '' },
    { ...form, path: '/api/listsCategoryParent', body: '' },
    { ...form, path: '/api/listsProductHome', body: 'categoryID=1&itemPerPage=20&page=1' },
  ]);
});

/** Share of pixels that differ clearly between two screenshots of the same size. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const load = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await load(x), await load(y)];
      let differ = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (
          Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2])) > 24
        )
          differ++;
      }
      return differ / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('the first view drawn into the page looks as the app does, and a tap at once reaches the app', async ({
  browser,
  page,
  baseURL,
}) => {
  // The view alone: the app's scripts never arrive.
  const still = await browser.newPage({ ...devices['Pixel 7'] });
  await still.route('**/_expo/static/js/**', (route) => route.abort());
  await still.goto(baseURL ?? '/');
  await expect(still.locator('#first-view [data-first-view-tile]').first()).toBeVisible();
  await still.waitForLoadState('networkidle');
  // Top bar, menu, headings and the first tiles; the banner slides on its own timer.
  const below = { x: 0, y: 300, width: 412, height: 480 };
  const bar = { x: 0, y: 0, width: 412, height: 56 };
  const drawn = [await still.screenshot({ clip: bar }), await still.screenshot({ clip: below })];
  await still.close();

  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator('#first-view')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // The home's pictures fade in once loaded.
  await page.waitForTimeout(500);
  const real = [await page.screenshot({ clip: bar }), await page.screenshot({ clip: below })];
  for (let i = 0; i < real.length; i++)
    expect(await differingShare(page, drawn[i], real[i])).toBeLessThan(0.01);

  // A tile tapped as soon as it shows opens the product page.
  await page.goto('/');
  await tiles(page).first().click();
  await expect(page.getByTestId('ProductDetailPage')).toBeVisible();
});

test('in a wide window the first view sits in the app’s centred column and looks as the app does', async ({
  browser,
  baseURL,
}) => {
  const wide = { viewport: { width: 1024, height: 768 } };
  const still = await browser.newPage(wide);
  await still.route('**/_expo/static/js/**', (route) => route.abort());
  await still.goto(baseURL ?? '/');
  await expect(still.locator('#first-view [data-first-view-tile]').first()).toBeVisible();
  await still.waitForLoadState('networkidle');
  const view = await still.locator('#first-view').boundingBox();
  expect(view).toEqual({ x: 212, y: 0, width: 600, height: 768 });
  const below = { x: 212, y: 300, width: 600, height: 400 };
  const bar = { x: 212, y: 0, width: 600, height: 56 };
  const drawn = [await still.screenshot({ clip: bar }), await still.screenshot({ clip: below })];
  await still.close();

  const page = await browser.newPage(wide);
  await page.goto(baseURL ?? '/');
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator('#first-view')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const real = [await page.screenshot({ clip: bar }), await page.screenshot({ clip: below })];
  // A third of the column is no whole pixel: the tiles' text lands a fraction apart and its
  // edges shade differently, so the share allowed is twice the phone's.
  for (let i = 0; i < real.length; i++)
    expect(await differingShare(page, drawn[i], real[i])).toBeLessThan(0.02);
  await page.close();
});
