/*
 * Walks the app in three long journeys, one signed out and two signed in, and runs the
 * accessibility check on the screens met on the way. Between checks, ordinary expectations wait
 * for something that belongs to the new screen, so a scan is not spent on the screen before it.
 * Those expectations are hard and stop a journey, while the findings of the scans are soft and add
 * up. Within a journey each leg starts from where the last one ended, so the back taps are part of
 * the path and can't be dropped or reordered.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectNameHoldsVisibleText } from './a11y';
import { apiLogin, demoAccounts, expect, test, type TestServer } from './fixtures';
import { tapGuarded } from './tap';
import { typeInto } from './typing';

// Each screen's check takes a second or two; the walks visit a dozen screens.
test.describe.configure({ timeout: 120_000 });

/**
 * Signs in over the API instead of through the form, so a journey starts directly on the signed-in
 * home screen.
 */
async function openSignedIn(page: Page, server: TestServer) {
  const token = await apiLogin(server, demoAccounts.main);
  // Must come before `goto`: the init script runs ahead of the page's own scripts, so the token is
  // already stored when the app starts. It runs again on later page loads and writes the same
  // token back.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  await page.goto('/');
}

/**
 * Taps until `opened` shows: a tap just after another is held back by the app's double-tap
 * guard, as a second tap of a real finger would be.
 */
async function tapUntil(target: Locator, opened: Locator) {
  // Each round taps, then gives `opened` one second. If the tap was held back, the inner
  // expectation throws and `toPass` starts another round, within ten seconds in all. `opened` must
  // therefore be something that the target's tap brings up and that isn't visible beforehand, or
  // the first round proves nothing.
  await expect(async () => {
    await target.click();
    await expect(opened).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * More than one tablist can be in the document, for instance the one of the sign-in forms, so this
 * takes the last in document order. Tabs that belong to a screen's own list are looked up on the
 * page directly. `exact` turns off Playwright's substring matching of names.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true });
/**
 * Takes the last back button in document order. The locator is resolved again at each use, so
 * several `back(page).click()` calls in a row can each hit a different screen's button.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' }).last();

// Needs no account: the catalogue, the cart and the sign-in forms are all reached without a token.
test('signed out: home, search, categories, a product, the cart and the sign-in forms', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Sản phẩm')).toHaveAttribute('aria-selected', 'false');
  await expectAccessible(page, 'home (signed out)', testInfo);

  await page.getByRole('button', { name: 'Tìm kiếm' }).first().click();
  await expect(page.getByRole('textbox', { name: 'Tìm kiếm sản phẩm' })).toBeVisible();
  await expectAccessible(page, 'search', testInfo);
  // Leaves the search screen first, because the next step taps a tab of the main layout.
  await back(page).click();

  await tab(page, 'Sản phẩm').click();
  await expect(tab(page, 'Sản phẩm')).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone doesn't show that the list has arrived; waiting for a first item keeps
  // the scan off an empty screen.
  await expect(page.getByTestId('category-item').first()).toBeVisible();
  await expectAccessible(page, 'categories', testInfo);
  // The first category has sub-categories; its first one lists products.
  await page.getByTestId('category-item').first().click();
  const subPage = page.getByTestId('SubCategoryPage');
  await tapUntil(page.getByTestId('sub-category-item').first(), subPage);
  await expect(subPage.getByTestId('product-tile').first()).toBeVisible();
  await expectAccessible(page, 'sub-category', testInfo);

  // A tile is named for its product, with the price said in đồng.
  const tile = subPage.getByRole('button', { name: /giá [\d.]+ đồng/ }).first();
  // Read before the tap, while the tile is still the thing on screen; it is compared with the
  // product's own name once the detail has opened.
  const tileName = (await tile.getAttribute('aria-label')) ?? '';
  const detail = page.getByTestId('ProductDetailPage');
  await tapUntil(tile, detail);
  const name = (await detail.getByTestId('product-name').textContent()) ?? '';
  // Guards the next check: every string starts with the empty string, so a missing name would
  // otherwise pass unnoticed.
  expect(name).not.toBe('');
  expect(tileName.startsWith(name)).toBe(true);
  await expect(detail.getByRole('img', { name, exact: true })).toBeVisible();
  await expectAccessible(page, 'product', testInfo);
  const shop = page.getByTestId('ProductInShopPage');
  await tapUntil(detail.getByRole('button', { name: /^Xem shop / }), shop);
  await expect(shop.getByTestId('product-tile').first()).toBeVisible();
  await expectAccessible(page, 'shop', testInfo);
  await back(page).click();
  // The product screen is used again from here, so the shop must be gone and not merely on its way
  // out.
  await expect(shop).toHaveCount(0);
  const quantity = detail.getByRole('slider', { name: 'Số lượng' });
  // The quantity is exposed as a slider, so its value is read from `aria-valuenow`: 1 at first, 2
  // after one tap on the plus button.
  await expect(quantity).toHaveAttribute('aria-valuenow', '1');
  await detail.getByRole('button', { name: 'Tăng số lượng' }).click();
  await expect(quantity).toHaveAttribute('aria-valuenow', '2');
  await detail.getByRole('button', { name: 'Thêm vào giỏ hàng' }).click();
  // The name of the cart button counts pieces, not lines: one product added with quantity 2 reads
  // "2 sản phẩm", while the cart opened by it holds a single line.
  await detail.getByRole('button', { name: 'Giỏ hàng, 2 sản phẩm' }).click();
  const cart = page.getByTestId('CartPage');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expectAccessible(page, 'cart', testInfo);
  // Three screens lie above the tabs at this point: the cart, the product and the sub-category.
  // One tap is needed for each before a main tab can be used.
  await back(page).click();
  await back(page).click();
  await back(page).click();

  await tab(page, 'Tài khoản').click();
  await expect(page.getByRole('tab', { name: 'ĐĂNG NHẬP' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'sign-in', testInfo);
  // Submitted with both fields empty on purpose, to bring up the message dialog. The button role
  // sets it apart from the tab with the same words.
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('alert')).toContainText('Vui lòng nhập tên đăng nhập và mật khẩu');
  await expectAccessible(page, 'message dialog', testInfo);
  await dialog.getByRole('button', { name: 'Đóng' }).click();
  // The dialog has to be gone before the form behind it is used again.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('tab', { name: 'ĐĂNG KÝ' }).click();
  // `toBeVisible` would also accept a form that lies outside the window. The touch-target rule
  // skips controls that are off screen, so the form must really be in view before the scan.
  await expect(page.getByTestId('register-submit')).toBeInViewport();
  await expectAccessible(page, 'registration', testInfo);
  await page.getByRole('tab', { name: 'ĐĂNG NHẬP' }).click();
  await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expectAccessible(page, 'password recovery', testInfo);
});

test('signed in by role and name: home, wallet, the tabs, the account screens and a notice', async ({
  page,
  server,
}, testInfo) => {
  await openSignedIn(page, server);
  // The whole spoken name has to match, from the label through the amount to the action, as in "Số
  // dư tài khoản 1.500.000 đồng quản lý ví". `\s*` allows the parts to be joined with or without
  // spaces, and `i` ignores the case of the shown words.
  const balance = page.getByRole('button', { name: /^Số dư tài khoản\s*[\d.]+ đồng\s*quản lý ví$/i });
  await expect(balance).toBeVisible();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await expectAccessible(page, 'home (signed in)', testInfo);
  // Limited to the balance card, so a mismatch elsewhere on the home screen doesn't fail this
  // line.
  await expectNameHoldsVisibleText(page, '[data-testid="home-balance-card"]', 'home (signed in)');
  await balance.click();
  await expect(page.getByTestId('WalletPage')).toBeVisible();
  await expectAccessible(page, 'wallet', testInfo);
  await back(page).click();

  await tab(page, 'Quản lý').click();
  await expectAccessible(page, 'management', testInfo);
  await tab(page, 'Lịch sử').click();
  await expectAccessible(page, 'history', testInfo);
  await tab(page, 'Tài khoản').click();
  await expect(tab(page, 'Tài khoản')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'account', testInfo);

  // Each pair holds the row's accessible name and the label used in the report. Every round opens
  // the row, scans and goes back, so the account list is the start and the end of each.
  for (const [row, screen] of [
    ['Thông tin hồ sơ cá nhân', 'profile'],
    ['Đổi mật khẩu', 'password change'],
    ['Danh sách bạn bè', 'friends'],
    ['Điều khoản chung', 'policy'],
    ['Hỗ trợ', 'support'],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(back(page)).toBeVisible();
    await expectAccessible(page, screen, testInfo);
    await back(page).click();
    // Waits for the list to return, since the next round taps another row of it.
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }

  // Deleting the account asks first; "Hủy" keeps it.
  await page.getByRole('button', { name: 'Xóa tài khoản', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Xác nhận' });
  await expect(confirm.getByRole('button', { name: 'Hủy' })).toBeVisible();
  await expectAccessible(page, 'deletion confirmation', testInfo);
  // Cancelling matters for the rest of the journey: the share code row is on the same account
  // screen and still needs the account.
  await confirm.getByRole('button', { name: 'Hủy' }).click();
  await expect(confirm).toHaveCount(0);

  // The share code row copies the code; the notice that says so is in a live region.
  await page.getByRole('button', { name: /^Mã chia sẻ .*, sao chép$/ }).click();
  // Looked up inside the assertive region, so a notice that is drawn but not placed in a live
  // region fails here.
  const notice = page.locator('[aria-live="assertive"]').getByTestId('notice');
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'notice', testInfo);
});

// Places a real order on the way, so the completed-order screen and the order list have something
// to show.
test('signed in: the checkout steps, the completed order, the address book and editor, the orders', async ({
  page,
  server,
}, testInfo) => {
  await openSignedIn(page, server);
  const detail = page.getByTestId('ProductDetailPage');
  await tapGuarded(page.getByTestId('product-tile').first());
  // The detail screen can be there before its product is; a filled name shows that there is
  // something to add.
  await expect(detail.getByTestId('product-name')).not.toHaveText('');
  await detail.getByRole('button', { name: 'Thêm vào giỏ hàng' }).click();
  await tapGuarded(detail.getByRole('button', { name: 'Giỏ hàng, 1 sản phẩm' }));
  await tapGuarded(page.getByTestId('CartPage').getByRole('button', { name: 'ĐẶT HÀNG' }));

  const checkout = page.getByTestId('CartPaymentPage');
  const next = checkout.getByTestId('checkout-next');
  // Exactly one address is already chosen, which is why the journey can go on without picking one.
  await expect(checkout.getByRole('radio', { checked: true })).toHaveCount(1);
  await expectAccessible(page, 'checkout: address', testInfo);
  await tapGuarded(next);
  // The three steps share one page and one "next" button, so the heading is what tells which step
  // is being scanned.
  await expect(checkout.getByText('THANH TOÁN', { exact: true })).toBeVisible();
  await checkout.getByText('Tài khoản chính').click();
  // Confirms that the tap on the text moved the choice to this wallet, before the next step relies
  // on it.
  await expect(checkout.getByRole('radio', { checked: true })).toContainText('Tài khoản chính');
  await expectAccessible(page, 'checkout: wallet', testInfo);
  await tapGuarded(next);
  await expect(checkout.getByText('XÁC NHẬN', { exact: true })).toBeVisible();
  await expectAccessible(page, 'checkout: confirmation', testInfo);
  // Typed after the scan of the confirmation step; the tap on "next" that follows submits the
  // order.
  await typeInto(checkout.getByTestId('checkout-password'), demoAccounts.main.paymentPassword);
  await tapGuarded(next);
  const done = page.getByTestId('CartCompleteOrderPage');
  await expect(done.getByTestId('complete-code')).toHaveText(/^#DH/);
  // The total is said in đồng: its spoken twin sits beside the shown figure.
  await expect(done.getByText(/^[\d.]+ đồng$/).last()).toBeAttached();
  await expectAccessible(page, 'order completed', testInfo);
  await tapGuarded(done.getByTestId('complete-close'));

  await tab(page, 'Quản lý').click();
  const addresses = page.getByTestId('AddressPage');
  await expect(addresses.getByTestId('address-row').first()).toBeVisible();
  await expectAccessible(page, 'addresses', testInfo);
  await addresses.getByTestId('address-row').first().getByTestId('address-menu').click();
  await expect(page.getByTestId('address-sheet')).toBeVisible();
  await expectAccessible(page, 'address actions', testInfo);
  // Closes the sheet without choosing an action, so the address stays as it was.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);
  await tapGuarded(addresses.getByTestId('address-new'));
  const editor = page.getByTestId('AddAddressPage');
  await expect(editor.getByTestId('address-city')).toBeVisible();
  await expectAccessible(page, 'address editor', testInfo);
  await back(page).click();

  await page.getByRole('tab', { name: 'ĐƠN HÀNG' }).click();
  const orders = page.getByTestId('OrderPage');
  await expect(orders.getByTestId('order-code').first()).toBeVisible();
  await expectAccessible(page, 'orders', testInfo);
  await orders.getByTestId('order-tab-1').click();
  await expect(orders.getByTestId('order-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'orders by status', testInfo);
});
