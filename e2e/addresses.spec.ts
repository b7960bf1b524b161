/*
 * Covers the address book of a signed-in demo account: editing, changing the default, deleting and
 * adding. Both journeys begin at the same list of three rows, find a row by its street and work
 * through its menu sheet. Results are checked where they matter, first in the list and then either
 * in the address that checkout picks or in what the server has stored. The counts are relative to
 * those three rows, so each test needs the demo data in its initial state.
 */
import type { Page } from '@playwright/test';
import { apiCall, apiLogin, demoAccounts, expect, test } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';
import { typeInto } from './typing';

/**
 * Expecting exactly three rows does two jobs: it waits for the list to load and fixes the starting
 * count from which the tests derive 2 after a deletion and 4 after an addition.
 */
async function openAddresses(page: Page): Promise<void> {
  await signIn(page, demoAccounts.main);
  await page.getByTestId('tab-2').click();
  await expect(rows(page)).toHaveCount(3);
}

const rows = (page: Page) => page.getByTestId('AddressPage').getByTestId('address-row');
/**
 * `hasText` matches a substring, so the text has to be specific enough to leave one row; acting on
 * a locator that matches two fails in Playwright.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * Opens the menu of the matching row, then picks the action by its words in the sheet. The sheet
 * is looked up on the page, not within the row.
 */
async function act(page: Page, text: string, action: string): Promise<void> {
  await row(page, text).getByTestId('address-menu').click();
  await tapGuarded(page.getByTestId('address-sheet').getByRole('button', { name: action }));
}

// Whole journeys with sign-in and several screens; the default 30 s is tight on a loaded machine.
test.describe.configure({ timeout: 90_000 });
test('edit an address in place, make another the default for checkout, delete a third', async ({ page }) => {
  await openAddresses(page);
  await expect(row(page, '12 Nguyễn Huệ')).toContainText('Địa chỉ mặc định');

  // "CẬP NHẬT" saves the address in place: same count, new street, still the default.
  await act(page, '12 Nguyễn Huệ', 'Sửa địa chỉ');
  const editor = page.getByTestId('AddAddressPage');
  await expect(editor.getByText('SỬA ĐỊA CHỈ')).toBeVisible();
  await expect(editor.getByTestId('address-name')).toHaveValue('Nguyễn Văn An');
  // A select's value may be an id, so the checked option's text is compared instead.
  await expect(editor.getByTestId('address-ward').locator('option:checked')).toHaveText('Bến Nghé');
  await typeInto(editor.getByTestId('address-street'), '14 Nguyễn Huệ');
  await editor.getByTestId('address-update').click();
  await expect(page.getByText('Cập nhật địa chỉ thành công')).toBeVisible();
  await editor.getByTestId('top-bar-back').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, '14 Nguyễn Huệ')).toContainText('Địa chỉ mặc định');
  // Together with the unchanged count, this tells an edit from an addition: the new street is
  // there, the old one is gone and there are still three rows.
  await expect(row(page, '12 Nguyễn Huệ')).toHaveCount(0);

  // Another default: checkout then chooses it by itself.
  await act(page, '25 Lý Thường Kiệt', 'Đặt mặc định');
  await expect(row(page, '25 Lý Thường Kiệt')).toContainText('Địa chỉ mặc định');
  // Only one address may be the default, so the mark has to leave the former row as well as appear
  // on the new one.
  await expect(row(page, '14 Nguyễn Huệ')).not.toContainText('Địa chỉ mặc định');
  await page.screenshot({ path: '/tmp/c9-shots/addresses.png' });

  await act(page, '78 Bạch Đằng', 'Xoá địa chỉ');
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, '78 Bạch Đằng')).toHaveCount(0);

  // From here no address is touched by the test: it buys a product and goes straight to checkout
  // to see which one is chosen there.
  await page.getByTestId('tab-0').click();
  await tapGuarded(page.getByTestId('product-tile').first());
  await tapGuarded(page.getByTestId('product-buy-now'));
  await tapGuarded(page.getByTestId('cart-order'));
  const chosen = page.getByTestId('CartPaymentPage').getByRole('radio', { checked: true });
  // The count comes first, so the text check below speaks about a single chosen address.
  await expect(chosen).toHaveCount(1);
  await expect(chosen).toContainText('25 Lý Thường Kiệt');
});

test('a new address: labelled pickers, a double tap adds it once, the form empties after it', async ({
  page,
  server,
}) => {
  await openAddresses(page);
  await tapGuarded(page.getByRole('button', { name: 'THÊM ĐỊA CHỈ MỚI' }));
  const editor = page.getByTestId('AddAddressPage');
  for (const label of ['Chọn Tỉnh/ Thành Phố', 'Quận / Huyện', 'Phường/ Xã']) {
    await expect(editor.getByText(label, { exact: true })).toBeVisible();
  }
  // A province chosen: its own districts and wards, the first of each.
  await editor
    .getByRole('combobox', { name: 'Chọn Tỉnh/ Thành Phố' })
    .selectOption({ label: 'TP. Hồ Chí Minh' });
  // Choosing the province alone must refill both dependent pickers; the test never selects a
  // district or ward itself.
  await expect(editor.getByTestId('address-district').locator('option:checked')).toHaveText('Quận 1');
  await expect(editor.getByTestId('address-ward').locator('option:checked')).toHaveText('Tân Định');
  for (const [id, text] of [
    ['address-name', 'Lê Thị Hoa'],
    ['address-phone', '0901234567'],
    ['address-street', '9 Đồng Khởi'],
  ] as const) {
    // `keyboard.type` sends keys to whatever has the focus, so the click on the field must come
    // first.
    await editor.getByTestId(id).click();
    await page.keyboard.type(text);
  }
  // Two quick clicks on the button stand for an impatient user; the count of stored addresses
  // below shows whether the second one got through.
  await editor.getByTestId('address-add').dblclick();
  await expect(page.getByText('Thêm địa chỉ thành công')).toBeVisible();
  for (const id of ['address-name', 'address-phone', 'address-street']) {
    await expect(editor.getByTestId(id)).toHaveValue('');
  }
  // Asks the server over a separate login, because the list on screen could hide a duplicate or
  // show one that was never stored.
  const token = await apiLogin(server, demoAccounts.main);
  const list = await apiCall(server, '/getListAddress', {}, token);
  const added = (list.data as { Address: string; CityName: string; WardName: string }[]).filter(
    (a) => a.Address === '9 Đồng Khởi',
  );
  // The expected array has one element, so two stored copies of the street fail as surely as none.
  // The city and ward are the ones the pickers filled in.
  expect(added).toEqual([expect.objectContaining({ CityName: 'TP. Hồ Chí Minh', WardName: 'Tân Định' })]);
  await editor.getByTestId('top-bar-back').click();
  await expect(rows(page)).toHaveCount(4);
});
