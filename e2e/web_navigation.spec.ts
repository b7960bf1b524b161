/*
 * Drives the shop in a browser and checks that address, history and visible screen stay in step
 * through back, forward, reload and direct links. Expected names and prices are read from the API
 * of the test's own server, so the tests hold no catalogue data. Most journeys start by opening
 * the first home tile, whose id then builds the address patterns. Signed-in journeys plant a token
 * in the page's storage instead of using the sign-in form, and that has to be arranged before the
 * page load that needs it.
 */
import type { Page } from '@playwright/test';
import { apiCall, apiLogin, demoAccounts, expect, test, type TestServer } from './fixtures';
import { tapGuarded } from './tap';

const tiles = (page: Page) => page.getByTestId('HomePage').getByTestId('product-tile');
const detail = (page: Page) => page.getByTestId('ProductDetailPage');
/**
 * Keeps the path alone, without origin or query. Its leading slash makes the first split part
 * empty, so "/san-pham/12" splits into "", "san-pham" and "12", and the id is at index 2.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The product's name as the API gives it. */
async function productName(server: TestServer, id: string): Promise<string> {
  const reply = await apiCall(server, '/detailProduct', { ProductID: id });
  return String((reply.data as { ProductName_VN: string }[])[0].ProductName_VN);
}

/** Opens the first home tile and returns its product's id, read from the address bar. */
async function openFirstProduct(page: Page): Promise<string> {
  await page.goto('/');
  await tapGuarded(tiles(page).first());
  // page.url() does not wait, so the address must have settled on a product before the id is read
  // from it.
  await expect(page).toHaveURL(/\/san-pham\/\d+$/);
  return pathOf(page).split('/')[2];
}

/**
 * Takes effect at the next page load, not on the page already open: call it before the goto that
 * should be signed in.
 */
async function signedIn(page: Page, server: TestServer) {
  const token = await apiLogin(server, demoAccounts.main);
  // The script runs in the browser on each load, ahead of the page's own scripts. It cannot see
  // this function's variables, so the token travels as an argument.
  await page.addInitScript((value) => {
    // Only the first load of the test gets the token: a sign-out must stay signed out.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', value);
    }
  }, token);
}

test('the browser moves back and forward between screens, each with its own address', async ({
  page,
  server,
}) => {
  const id = await openFirstProduct(page);
  const name = await productName(server, id);
  await expect(detail(page).getByTestId('product-name')).toHaveText(name);

  await tapGuarded(detail(page).getByTestId('product-open-shop'));
  await expect(page).toHaveURL(new RegExp(`/san-pham/${id}/cua-hang$`));
  await expect(page.getByTestId('shop-grid')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/san-pham/${id}$`));
  await expect(detail(page).getByTestId('product-name')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tiles(page).first()).toBeVisible();
  // A count of zero means the product page has left the DOM; a page merely hidden under the home
  // screen would fail here.
  await expect(detail(page)).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/san-pham/${id}$`));
  await expect(detail(page).getByTestId('product-name')).toHaveText(name);
  // The app's own back arrow moves the browser's history too.
  await detail(page).getByTestId('top-bar-back').click();
  await expect(page).toHaveURL(/\/$/);

  // A tab has its address, and a reload keeps it.
  await page.getByTestId('tab-1').click();
  await expect(page).toHaveURL(/\/san-pham$/);
  await page.reload();
  await expect(page.getByTestId('CategoryPage')).toBeVisible();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
});

test('a reload keeps the product page, and product and shop links open directly', async ({
  page,
  server,
}) => {
  const id = await openFirstProduct(page);
  const name = await productName(server, id);
  await page.reload();
  await expect(detail(page).getByTestId('product-name')).toHaveText(name);
  await expect(page).toHaveURL(new RegExp(`/san-pham/${id}$`));

  // Another product, straight from its address; back lands on the home screen.
  const other = String(Number(id) + 1);
  // Relies on the catalogue having a product with the next id, 13 after 12. Without a row,
  // productName throws and the test stops here.
  const otherName = await productName(server, other);
  await page.goto(`/san-pham/${other}`);
  await expect(detail(page).getByTestId('product-name')).toHaveText(otherName);
  const shown = await detail(page).getByTestId('product-price').textContent();
  const price = (await apiCall(server, '/detailProduct', { ProductID: other })).data as { Price: string }[];
  // Compares digits as strings: a shown "1.250.000" becomes "1250000", which has to equal the
  // API's Price character for character.
  expect((shown ?? '').replace(/\D/g, '')).toBe(price[0].Price);
  await detail(page).getByTestId('top-bar-back').click();
  await expect(tiles(page).first()).toBeVisible();

  // A shop link: the shop's name comes from its product.
  const shop = (await apiCall(server, '/detailProduct', { ProductID: other })).data as { TenShop: string }[];
  await page.goto(`/san-pham/${other}/cua-hang`);
  await expect(
    page.getByTestId('ProductInShopPage').getByText(shop[0].TenShop, { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('shop-grid').getByTestId('product-tile').first()).toBeVisible();
});

test('a checkout step or a payment address is not restored, by an address or by forward: it lands on its parent', async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openFirstProduct(page);
  await detail(page).getByTestId('product-add-to-cart').click();
  await tapGuarded(detail(page).getByTestId('cart-badge'));
  await tapGuarded(page.getByTestId('cart-order'));
  await expect(page.getByTestId('CartPaymentPage')).toBeVisible();
  await expect(page).toHaveURL(/\/gio-hang\/dat-hang$/);

  // Once left, checkout does not come back with the lines it was opened with.
  await page.goBack();
  await expect(page.getByTestId('CartPage')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/gio-hang$/);
  await expect(page.getByTestId('CartPage')).toBeVisible();
  await expect(page.getByTestId('CartPaymentPage')).toHaveCount(0);

  // Opens checkout afresh, because the reload below is a separate way of returning to it from the
  // forward step above.
  await tapGuarded(page.getByTestId('cart-order'));
  await expect(page.getByTestId('CartPaymentPage')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('CartPage')).toBeVisible();
  await expect(page.getByTestId('CartPaymentPage')).toHaveCount(0);
  await expect(page).toHaveURL(/\/gio-hang$/);

  // A scanned code never comes from the address bar.
  await page.goto('/quet-ma/thanh-toan?code=ABCDEF');
  // The pattern ends at "quet-ma", so both the payment step and the code in the query must be gone
  // from the address.
  await expect(page).toHaveURL(/\/quet-ma$/);
  await expect(page.getByTestId('PaymentQRCodePage')).toHaveCount(0);
});

test('the sign-in screen has a way back to browsing, from the cart and after a sign-out', async ({
  page,
  server,
}) => {
  await openFirstProduct(page);
  await detail(page).getByTestId('product-add-to-cart').click();
  await tapGuarded(detail(page).getByTestId('cart-badge'));
  await tapGuarded(page.getByTestId('cart-order'));
  // Left open at the end, unlike the other patterns, so anything may follow the sign-in path.
  await expect(page).toHaveURL(/\/dang-nhap/);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByTestId('CartPage')).toBeVisible();
  await expect(page).toHaveURL(/\/gio-hang$/);

  // The first half ran without a token. The goto below loads the page anew, and that load is the
  // first to be seeded.
  await signedIn(page, server);
  await page.goto('/tai-khoan');
  await expect(page.getByTestId('account-row-logout')).toBeVisible();
  await tapGuarded(page.getByTestId('account-row-logout'));
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await page.getByRole('button', { name: 'Về trang chủ' }).click();
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-label', /Tài khoản/);
});

test('a home tile is a button of the keyboard too: Enter and Space open its product', async ({ page }) => {
  await page.goto('/');
  for (const key of ['Enter', 'Space']) {
    const tile = tiles(page).first();
    await expect(tile).toBeVisible();
    // The first rows give way to the recycling grid, whose new tile a focus made before misses.
    await expect(async () => {
      // Focus is taken again on each attempt, since the focused tile may have been replaced. The
      // one-second wait inside leaves room for several attempts within the ten seconds.
      await tile.focus();
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/san-pham\/\d+$/, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await expect(detail(page).getByTestId('product-name')).toBeVisible();
    await page.goBack();
  }
});

test('the home grid keeps its place under a product page and after going back', async ({ page }) => {
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible();
  const grid = page.getByTestId('HomePage').getByTestId('product-grid');
  // Down past the header and a few rows, by the wheel as a person scrolls.
  await grid.hover();
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // Four turns of 400 ask for 1600 pixels; passing 1200 is enough, and leaves the exact resting
  // place open.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(1200);
  // The poll above passes while the grid may still be moving. The pause lets it rest, so the
  // offset and tile recorded next are final.
  await page.waitForTimeout(500);
  const offset = await grid.evaluate((el) => el.scrollTop);
  // The tile in the middle of the screen, by its name and where it stands.
  const middle = async () =>
    page.evaluate(() => {
      // This runs in the page, so the sizes are the viewport's. A point that hits no tile gives
      // null.
      const at = document.elementFromPoint(innerWidth / 4, innerHeight / 2);
      const tile = at?.closest('[data-testid="product-tile"]') as HTMLElement | null;
      return tile
        ? { name: tile.getAttribute('aria-label'), top: Math.round(tile.getBoundingClientRect().top) }
        : null;
    });
  const before = await middle();
  // Stops here if no tile was found, before the tap below would look for a button with an empty
  // name.
  expect(before?.name).toBeTruthy();
  await tapGuarded(page.getByRole('button', { name: before?.name ?? '', exact: true }));
  await expect(detail(page).getByTestId('product-name')).toBeVisible();
  await page.goBack();
  await expect(tiles(page).first()).toBeVisible();
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(offset);
  // The same scroll offset could still show other tiles, so the tile's name and its top edge are
  // compared too.
  await expect.poll(middle).toEqual(before);
});
