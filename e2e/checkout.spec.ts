/*
 * Drives the shop's checkout in a browser, from home tiles put in the cart to a placed order. Both
 * tests go through fillCart, toConfirmation and place in that order, and the first two wait for
 * the screen that the next step relies on. The first test starts without an address and follows
 * the order on screen: totals, code, home balance and order list. The second gives a wrong payment
 * password before the right one, and reads the balance through the API and the cart from
 * localStorage.
 */
import type { Locator, Page } from '@playwright/test';
import { apiCall, apiLogin, demoAccounts, expect, test, type TestServer } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';
import { typeInto } from './typing';

/** "1.250.000" (with or without its leading blank) as a number. */
const amountOf = async (locator: Locator) => Number(((await locator.textContent()) ?? '').replace(/\D/g, ''));

/**
 * Retries until the text is no longer "0", because amountOf reads only once and would take a zero
 * shown too early. An account that really holds nothing would time out here.
 */
async function homeBalance(page: Page): Promise<number> {
  const balance = page.getByTestId('home-balance');
  await expect(balance).not.toHaveText('0');
  return amountOf(balance);
}

/** Adds the home tiles at the given places to the cart, one each, and opens the cart. */
async function fillCart(page: Page, tiles: number[]): Promise<void> {
  const detail = page.getByTestId('ProductDetailPage');
  for (const n of tiles) {
    await tapGuarded(page.getByTestId('product-tile').nth(n));
    await expect(detail.getByTestId('product-name')).not.toHaveText('');
    await detail.getByTestId('product-add-to-cart').click();
    await detail.getByTestId('top-bar-back').click();
  }
  await tapGuarded(page.getByTestId('cart-badge').first());
  // Expects one line per place, so the cart must start empty and the places must give separate
  // lines.
  await expect(page.getByTestId('CartPage').getByTestId('cart-line')).toHaveCount(tiles.length);
}

const checkout = (page: Page) => page.getByTestId('CartPaymentPage');
const next = (page: Page) => checkout(page).getByTestId('checkout-next');

/** From the address step with an address chosen, on to the confirmation with the main account paying. */
async function toConfirmation(page: Page): Promise<void> {
  // Pressing next with no address chosen brings up a notice instead of the payment step, so the
  // choice is awaited first.
  await expect(checkout(page).getByRole('radio', { checked: true })).toHaveCount(1);
  await tapGuarded(next(page));
  // The same next button serves each step, so the heading has to show that the step has changed
  // before it is pressed again.
  await expect(checkout(page).getByText('THANH TOÁN', { exact: true })).toBeVisible();
  await checkout(page).getByText('Tài khoản chính').click();
  await tapGuarded(next(page));
  await expect(checkout(page).getByText('XÁC NHẬN', { exact: true })).toBeVisible();
}

/**
 * Leaves the outcome to the caller: a wrong password keeps the confirmation open, the right one
 * leads to the completed order.
 */
async function place(page: Page, password: string): Promise<void> {
  await typeInto(checkout(page).getByTestId('checkout-password'), password);
  await tapGuarded(next(page));
}

/**
 * Answers a locator, not the codes themselves, so a caller's expectation looks the list up again
 * while it settles.
 */
async function ordersUnder(page: Page, tab: number): Promise<Locator> {
  await page.getByTestId(`order-tab-${tab}`).click();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  return page.getByTestId('OrderPage').getByTestId('order-code');
}

// Whole journeys with sign-in and several screens; the default 30 s is tight on a loaded machine.
test.describe.configure({ timeout: 90_000 });
test('the typical order, from an empty address book to the order under "Mới"', async ({ page }) => {
  await signIn(page, demoAccounts.second);
  const before = await homeBalance(page);
  await fillCart(page, [0, 1]);
  await tapGuarded(page.getByTestId('cart-order'));

  // No address yet: the first one is added through the checkout and then chosen by itself.
  await expect(checkout(page).getByText('ĐỊA CHỈ', { exact: true })).toBeVisible();
  // Nothing is chosen yet, so this press must bring the notice and leave the checkout on the
  // address step.
  await tapGuarded(next(page));
  await expect(page.getByText('Vui lòng chọn địa chỉ nhận hàng')).toBeVisible();
  await page.getByText('Đóng').click();
  await tapGuarded(checkout(page).getByTestId('checkout-add-address'));
  const editor = page.getByTestId('AddAddressPage');
  await expect(editor.getByTestId('address-ward')).toBeVisible();
  await typeInto(editor.getByTestId('address-name'), 'Trần Thị Bình');
  await typeInto(editor.getByTestId('address-phone'), '0987654321');
  await typeInto(editor.getByTestId('address-street'), '45 Lê Lợi');
  await editor.getByTestId('address-city').selectOption({ label: 'TP. Hồ Chí Minh' });
  // The district is awaited after the city is picked, and the ward after the district, so that the
  // option exists before it is selected.
  await expect(editor.getByTestId('address-district')).toContainText('Quận 1');
  await editor.getByTestId('address-district').selectOption({ label: 'Quận 1' });
  await expect(editor.getByTestId('address-ward')).toContainText('Bến Thành');
  await editor.getByTestId('address-ward').selectOption({ label: 'Bến Thành' });
  await editor.getByTestId('address-add').click();
  await expect(page.getByText('Thêm địa chỉ thành công')).toBeVisible();
  await page.screenshot({ path: '/tmp/c9-shots/editor.png' });
  await editor.getByTestId('top-bar-back').click();
  await expect(checkout(page).getByRole('radio', { checked: true })).toContainText(
    'Bến Thành, Quận 1, TP. Hồ Chí Minh',
  );

  await toConfirmation(page);
  const total = await amountOf(checkout(page).getByTestId('checkout-total'));
  // This order carries no fee or discount, so the two amounts agree. The check above zero keeps
  // two blank texts, both read as 0, from passing.
  expect(total).toBe(await amountOf(checkout(page).getByTestId('checkout-subtotal')));
  expect(total).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/c9-shots/confirm.png' });
  await place(page, demoAccounts.second.paymentPassword);

  const done = page.getByTestId('CartCompleteOrderPage');
  await expect(done.getByTestId('complete-code')).toHaveText(/^#DH[A-Z0-9]{12}$/);
  // Drops the leading "#", which the order list does not show: "#DHA1B2C3D4E5F6" becomes
  // "DHA1B2C3D4E5F6".
  const code = ((await done.getByTestId('complete-code').textContent()) ?? '').slice(1);
  expect(await amountOf(done.getByTestId('complete-total'))).toBe(total);
  await expect(done.getByTestId('bill-line')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/c9-shots/complete.png' });
  await tapGuarded(done.getByTestId('complete-close'));

  await expect(page.getByTestId('tab-4')).toBeVisible();
  await expect(page.getByTestId('cart-badge-count')).toHaveCount(0);
  // homeBalance accepts any figure but 0, so it may still read the old one. Polling repeats it
  // until the total has come off, e.g. 1000000 - 250000 = 750000.
  await expect.poll(() => homeBalance(page)).toBe(before - total);

  await page.getByTestId('tab-2').click();
  await page.getByTestId('manager-entry-1').click();
  await expect(page.getByTestId('OrderPage').getByTestId('order-code').first()).toHaveText(code);
  // Given an array, the matcher allows other orders in the list as long as one holds the code.
  await expect(await ordersUnder(page, 1)).toContainText([code]);
  await expect(page.getByTestId('order-status').first()).toHaveText('Mới');
  await page.screenshot({ path: '/tmp/c9-shots/orders.png' });
  await expect((await ordersUnder(page, 0)).first()).toHaveText(code);
});

/**
 * Returns the balance of the "sodu" entry as the string the server sends, or an empty string if
 * there is no such entry.
 */
async function apiBalance(server: TestServer, token: string): Promise<string> {
  const reply = await apiCall(server, '/sodu', {}, token);
  const main = (reply.data as { Type: string; balance: string }[]).find((w) => w.Type === 'sodu');
  return main?.balance ?? '';
}

test('a wrong payment password keeps the confirmation, the cart and the balance; the right one goes through', async ({
  page,
  server,
}) => {
  const token = await apiLogin(server, demoAccounts.main);
  const balance = await apiBalance(server, token);
  await signIn(page, demoAccounts.main);
  await fillCart(page, [0]);
  await tapGuarded(page.getByTestId('cart-order'));
  // No address is added in this test, so the account must come with one that the checkout chooses
  // by itself.
  await toConfirmation(page);

  await place(page, '000000');
  await expect(page.getByText('Mật khẩu thanh toán không đúng')).toBeVisible();
  await expect(checkout(page).getByText('XÁC NHẬN', { exact: true })).toBeVisible();
  await expect(checkout(page).getByTestId('bill-line')).toHaveCount(1);
  expect(await apiBalance(server, token)).toBe(balance);
  // A reload now would still find the cart.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cart_list') ?? '[]').length)).toBe(1);

  await place(page, demoAccounts.main.paymentPassword);
  await expect(page.getByTestId('CartCompleteOrderPage').getByTestId('complete-code')).toHaveText(/^#DH/);
  // Paid: an app closed on this screen must not come back with the paid lines.
  expect(await page.evaluate(() => localStorage.getItem('cart_list'))).toBeNull();
  // Compared as numbers, since as strings "999000" would count as greater than "1250000".
  expect(Number(await apiBalance(server, token))).toBeLessThan(Number(balance));
});
