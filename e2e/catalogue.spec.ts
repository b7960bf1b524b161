/*
 * Covers shopping up to the cart: browsing categories, changing quantities, searching and paging
 * through one shop's products. The first journey builds a cart of two products, reloads the page
 * and expects the same lines in the same order. Names are read from the screens as they open and
 * compared later, so no product is fixed in the tests. The shop test also listens to the app's own
 * requests, to learn which shop was opened and when a further page is asked for.
 */
import type { Page } from '@playwright/test';
import { apiLogin, demoAccounts, expect, test, type TestServer } from './fixtures';
import { typeInto } from './typing';

/** Opens the app signed in: the web build keeps the session token in localStorage. */
async function openSignedIn(page: Page, server: TestServer) {
  const token = await apiLogin(server, demoAccounts.main);
  // Registered before the navigation, since an init script affects only pages loaded after it; the
  // reload later in the cart test gets the token the same way.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  await page.goto('/');
}

const tiles = (page: Page) => page.getByTestId('product-tile');
/**
 * Badges can be present on more than one screen, so this takes the first; on the product screen
 * the badge is looked up within that screen instead.
 */
const badge = (page: Page) => page.getByTestId('cart-badge-count').first();

test('browse, add to the cart twice, step and remove, and find the cart again after a reload', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByTestId('home-slide').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/catalogue-shots/home.png' });

  // Category tab → a category → a product.
  await page.getByText('Sản phẩm', { exact: true }).last().click();
  await page.getByTestId('category-item').first().click();
  const sub = page.getByTestId('sub-category-item').first();
  // `isVisible` answers at once without waiting, so a category without sub-categories goes on
  // directly and one that shows them takes an extra tap. Both ways have to end on the same page.
  if (await sub.isVisible().catch(() => false)) await sub.click();
  await expect(page.getByTestId('SubCategoryPage')).toBeVisible();
  await page.getByTestId('SubCategoryPage').getByTestId('product-tile').first().click();
  const detail = page.getByTestId('ProductDetailPage');
  // Waits for the product to load, because `textContent` below reads whatever is there at that
  // moment and the name is compared again in the cart.
  await expect(detail.getByTestId('product-name')).not.toHaveText('');
  const name = (await detail.getByTestId('product-name').textContent()) ?? '';
  await detail.getByTestId('product-quantity-plus').click();
  await expect(detail.getByTestId('product-quantity-value')).toHaveText('2');
  await detail.getByTestId('product-add-to-cart').click();
  await expect(detail.getByTestId('cart-badge-count')).toHaveText('2');
  await detail.getByTestId('product-add-to-cart').click();
  // The badge adds up pieces: the chosen quantity of 2, added twice, gives 4. The same product
  // must not open a second line, which the cart shows next.
  await expect(detail.getByTestId('cart-badge-count')).toHaveText('4');
  await page.screenshot({ path: '/tmp/catalogue-shots/product.png' });

  // One line with 4; step it and remove it.
  await detail.getByTestId('cart-badge').click();
  const cart = page.getByTestId('CartPage');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expect(cart.getByTestId('cart-line-name')).toHaveText(name);
  await expect(cart.getByTestId('cart-line-quantity-value')).toHaveText('4');
  await page.screenshot({ path: '/tmp/catalogue-shots/cart.png' });
  await cart.getByTestId('cart-line-quantity-minus').click();
  await expect(cart.getByTestId('cart-line-quantity-value')).toHaveText('3');
  await cart.getByTestId('cart-line-quantity-plus').click();
  await expect(cart.getByTestId('cart-line-quantity-value')).toHaveText('4');

  // A second product goes after the first; after a reload both come back in that order.
  await cart.getByTestId('top-bar-back').click();
  await detail.getByTestId('top-bar-back').click();
  const second = page.getByTestId('SubCategoryPage').getByTestId('product-tile').nth(1);
  await second.click();
  // The product screen is found by the same locator as before, so this waits until its name
  // differs from the first one; reading earlier could pick up an empty or old name.
  await expect(detail.getByTestId('product-name')).not.toHaveText(name);
  const secondName = (await detail.getByTestId('product-name').textContent()) ?? '';
  await detail.getByTestId('product-buy-now').click();
  // An array makes `toHaveText` check the number of lines and their order as well as the names.
  await expect(cart.getByTestId('cart-line-name')).toHaveText([name, secondName]);
  await page.goto('/');
  // 4 pieces of the first product and 1 of the second, before the cart is opened again.
  await expect(badge(page)).toHaveText('5');
  await badge(page).click();
  await expect(page.getByTestId('CartPage').getByTestId('cart-line-name')).toHaveText([name, secondName]);
  await expect(page.getByTestId('CartPage').getByTestId('cart-line-quantity-value')).toHaveText(['4', '1']);

  // Removes the first line twice: after the first removal the second product moves up and becomes
  // the first.
  await page.getByTestId('CartPage').getByTestId('cart-line-remove').first().click();
  await page.getByTestId('CartPage').getByTestId('cart-line-remove').first().click();
  await expect(page.getByTestId('cart-empty')).toBeVisible();
});

test('search finds accented names from plain letters and says when nothing matches', async ({ page }) => {
  await page.goto('/');
  // Accepts either the marked search control or one labelled "Tìm kiếm"; `first` is needed because
  // both may match.
  await page.getByTestId('master-search').or(page.getByLabel('Tìm kiếm')).first().click();
  const input = page.getByTestId('search-input');
  await typeInto(input, 'ao');
  await input.press('Enter');
  const found = page.getByTestId('SearchPage').getByTestId('product-tile');
  await expect(found.first()).toBeVisible();
  // Typed without accents as "ao", yet the product found has to carry the accented word.
  await expect(found.first()).toContainText(/Áo|áo/);
  await typeInto(input, 'xyzkhongco');
  await input.press('Enter');
  await expect(page.getByTestId('search-not-found')).toHaveText(
    'Không tìm thấy bất kỳ sản phẩm nào với từ khoá "xyzkhongco"',
  );
});

// Ownership is checked on the server's data for the first page; the paging part applies only when
// the shop has more than one.
test('the shop screen lists only its own products and pages on scroll', async ({ page, server }) => {
  await page.goto('/');
  await tiles(page).first().click();
  const detail = page.getByTestId('ProductDetailPage');
  await expect(detail.getByTestId('product-name')).not.toHaveText('');
  // Starts listening before the tap and is awaited after it; awaiting it here would block, and
  // starting after the tap could miss the reply.
  const shopReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/listsProductFrontShop');
  await detail.getByTestId('product-open-shop').click();
  const first = (await (await shopReply).json()) as {
    data: { ProductID: string }[];
    phantrang?: { page_count?: number };
  };
  const shop = page.getByTestId('ProductInShopPage');
  await expect(shop.getByTestId('product-tile').first()).toBeVisible();
  // The shop's id is taken from the form body the app itself sent, so the test needn't know which
  // shop the product belongs to.
  const request = (await shopReply).request().postData() ?? '';
  const idShop = new URLSearchParams(request).get('IDShop');
  // Without an id, the comparisons below would have nothing meaningful to compare with.
  expect(idShop).toBeTruthy();
  // Every product shown belongs to that shop.
  for (const row of first.data) {
    // Sent from the test itself, not through the page: the product's detail names its shop
    // independently of the list being checked.
    const reply = await fetch(`${server.url}/api/detailProduct`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ProductID: row.ProductID }),
    });
    const env = (await reply.json()) as { data: { IDShop: string }[] };
    expect(env.data[0].IDShop).toBe(idShop);
  }
  // A missing page count is taken as 1, so a shop with a single page skips the scrolling.
  if ((first.phantrang?.page_count ?? 1) > 1) {
    // Both the path and the page number must match, so a repeated request for page 1 doesn't
    // count. Like the listener above, it is set up before the scroll that triggers the request.
    const next = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === '/api/listsProductFrontShop' &&
        new URLSearchParams(r.request().postData() ?? '').get('page') === '2',
    );
    await shop.getByTestId('product-tile').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 20000);
    await next;
    // The size of the second page isn't known here, so the test only requires that the number of
    // tiles no longer equals that of the first.
    await expect(shop.getByTestId('product-tile')).not.toHaveCount(first.data.length);
  }
});
