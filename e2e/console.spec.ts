/*
 * Checks the wallet app and the operators' console against each other: a deposit, withdrawal or
 * order is handled on one side and its effect is looked for on the other. The app runs in the
 * test's page and the console in a separate context from openConsole, both on the same test
 * server, and the code read from a row ties the two together. Refunds and approvals are measured
 * by the home balance before and after, then confirmed through the API. The later tests cover a
 * viewer's limits, a missing CSRF token and the accessibility of the console's pages.
 */
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { addOperator, consoleNotice, consoleSignIn, filterQueue, openMenu, queueRow } from './console';
import { apiLogin, demoAccounts, expect, test, type TestServer } from './fixtures';
import { signIn } from './sign_in';
import { expectReview } from './review';
import { tapGuarded } from './tap';
import { typeInto } from './typing';
import {
  amountOf,
  apiMainBalance,
  field,
  firstRow,
  homeBalance,
  notice,
  openHistory,
  PROOF_PNG,
  shortcut,
} from './wallet_screens';

/**
 * Tests that start from the console rely on this account already having a pending deposit and a
 * new order.
 */
const user = demoAccounts.main;

// Each test also runs the operator command in a child process, besides walking through its pages.
test.describe.configure({ timeout: 90_000 });

/** The console in a browser context of its own (its cookie apart from the app's), signed in. */
async function openConsole(browser: Browser, server: TestServer, name: string, role: 'approver' | 'viewer') {
  // The operator must exist before the sign-in; addOperator resolves only once its command has
  // exited with code 0.
  await addOperator(server, name, role);
  const context = await browser.newContext({ baseURL: server.url, locale: 'vi-VN' });
  const page = await context.newPage();
  await consoleSignIn(page, name);
  return page;
}

/** The code in a history's first row. */
async function firstCode(page: Page): Promise<string> {
  // A missing text becomes an empty string and fails the pattern below, so no caller goes on to
  // search the console with a blank code, which would match any row.
  const code = (await firstRow(page).getByTestId('history-code').textContent())?.trim() ?? '';
  expect(code, 'the code in the history row').toMatch(/^[A-Z]{2}\w+$/);
  return code;
}

test('a deposit made in the app is approved in the console; the balance and the history show it', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await signIn(page, user);
  const before = await homeBalance(page);
  await tapGuarded(shortcut(page, 'NẠP TIỀN'));
  await tapGuarded(page.getByRole('button', { name: 'Tiếp tục' }));
  const vnd = page.getByTestId('DepositVndPage');
  await expect(vnd.getByTestId('bank-number')).not.toHaveText('');
  await typeInto(field(vnd, 'Nhập số tiền cần nạp'), '200000');
  // The field groups the digits as they are typed; waiting for the full "200,000" makes sure they
  // have all arrived before the form is submitted.
  await expect(field(vnd, 'Nhập số tiền cần nạp')).toHaveValue('200,000');
  await tapGuarded(vnd.getByRole('button', { name: 'SUBMIT' }));
  await expect(vnd.getByTestId('deposit-proof')).toBeVisible();
  // The wait is registered before the taps that open the chooser and awaited after them; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tapGuarded(vnd.getByRole('button', { name: 'Upload chứng từ chuyển tiền' }));
  await page.getByRole('button', { name: 'Chọn từ bộ sưu tập' }).click();
  await (await chooser).setFiles({ name: 'bien-lai.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await expect(notice(page)).toHaveText('Tải lên chứng từ thành công');
  await vnd.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByTestId('DepositPage').getByRole('button', { name: 'Quay lại' }).click();
  await openHistory(page, 'Lịch sử nạp tiền');
  await expect(firstRow(page)).toContainText('Chờ duyệt');
  const code = await firstCode(page);

  const admin = await openConsole(browser, server, 'duyet', 'approver');
  await filterQueue(admin, user.phone, 'Chờ duyệt');
  const row = queueRow(admin, code);
  await expect(row).toContainText('200.000 đ');
  const proof = row.getByRole('img', { name: `Chứng từ 1 của ${code}` });
  await expect(proof).toBeVisible();
  // An image that failed to load has a natural width of 0, so a width of 1 shows that the picture
  // was delivered and decoded.
  expect(await proof.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expectAccessible(admin, 'console deposits', testInfo);
  await row.getByRole('button', { name: `Duyệt ${code}` }).click();
  await expect(consoleNotice(admin)).toContainText(`Đã duyệt ${code}`);
  // The queue was filtered to "Chờ duyệt", so an approved deposit has to drop out of it.
  await expect(queueRow(admin, code)).toHaveCount(0);
  await expectAccessible(admin, 'console deposits after an approval', testInfo);

  // The approval happened on the server behind the open app, so the app is loaded afresh before
  // its balance is read.
  await page.goto('/');
  const after = await homeBalance(page);
  expect(after).toBe(before + 200_000);
  expect(await apiMainBalance(server, await apiLogin(server, user))).toBe(after);
  await openHistory(page, 'Lịch sử nạp tiền');
  await expect(firstRow(page)).toContainText('Thành công');
});

test('a withdrawal refused in the console is refunded and the app shows the refusal', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await signIn(page, user);
  const before = await homeBalance(page);
  await tapGuarded(shortcut(page, 'RÚT TIỀN'));
  const form = page.getByTestId('WithdrawPage');
  await expect(form.getByTestId('payout-number')).not.toHaveText('');
  await typeInto(field(form, 'Số tiền rút'), '100000');
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  const review = await expectReview(page, 'Xác nhận rút tiền', ['100.000 đ']);
  await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  await expect(notice(page)).toHaveText('Yêu cầu rút tiền đã được ghi nhận, đang chờ xử lý');
  await form.getByRole('button', { name: 'Quay lại' }).click();
  await page.goto('/');
  // The amount leaves the balance as soon as the request is made, before an operator has seen it;
  // the refusal further down has to give it back.
  expect(await homeBalance(page)).toBe(before - 100_000);
  await openHistory(page, 'Lịch sử rút tiền');
  const code = await firstCode(page);

  const admin = await openConsole(browser, server, 'duyet', 'approver');
  await openMenu(admin, 'Rút tiền');
  // No state is passed, because the refused row must stay in the list to show its reason.
  await filterQueue(admin, user.phone);
  const row = queueRow(admin, code);
  await expect(row).toContainText('100.000 đ');
  await expectAccessible(admin, 'console withdrawals', testInfo);
  await row.getByLabel(`Lý do từ chối ${code}`).click();
  await admin.keyboard.type('Sai số tài khoản');
  await row.getByRole('button', { name: `Từ chối ${code}` }).click();
  await expect(consoleNotice(admin)).toContainText(`Đã từ chối ${code}`);
  await expect(queueRow(admin, code)).toContainText('Từ chối: Sai số tài khoản');

  await page.goto('/');
  const after = await homeBalance(page);
  expect(after).toBe(before);
  expect(await apiMainBalance(server, await apiLogin(server, user))).toBe(after);
  await openHistory(page, 'Lịch sử rút tiền');
  await expect(firstRow(page)).toContainText('Từ chối: Sai số tài khoản');
});

/** Opens the app's orders under a status tab ("3": "Đang giao", "5": "Đã huỷ") and answers its codes. */
async function appOrdersUnder(page: Page, tab: number) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('manager-entry-1').click();
  await page.getByTestId(`order-tab-${tab}`).click();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  return page.getByTestId('OrderPage').getByTestId('order-code');
}

test('an order moved to "Đang giao" in the console appears under that tab in the app', async ({
  page,
  browser,
  server,
}, testInfo) => {
  // The order is picked and moved in the console first, and the app signs in only afterwards, so
  // it loads the order in its new state.
  const admin = await openConsole(browser, server, 'duyet', 'approver');
  await openMenu(admin, 'Đơn hàng');
  await filterQueue(admin, user.phone, 'Mới');
  await expectAccessible(admin, 'console orders', testInfo);
  const row = admin.locator('tbody tr').first();
  const code = ((await row.locator('th').textContent()) ?? '').trim();
  await row.getByRole('button', { name: `Đang giao ${code}` }).click();
  await expect(consoleNotice(admin)).toContainText(`Đơn hàng ${code}: Đang giao`);

  await signIn(page, user);
  await expect(await appOrdersUnder(page, 3)).toContainText([code]);
  await expect(page.getByTestId('order-status').first()).toHaveText('Đang giao');
});

test('a cancelled order refunds its total to the paying wallet', async ({
  page,
  browser,
  server,
}, testInfo) => {
  const admin = await openConsole(browser, server, 'duyet', 'approver');
  await openMenu(admin, 'Đơn hàng');
  await filterQueue(admin, user.phone, 'Mới');
  // Only an order paid from the main account will do: its refund goes to the balance that the home
  // shows, which is the one compared below.
  const row = admin.locator('tbody tr').filter({ hasText: 'Tài khoản chính' }).first();
  const code = ((await row.locator('th').textContent()) ?? '').trim();
  // Places count from zero and the code stands in a th, so nth(3) is the fourth td, the one
  // holding the order's total.
  const total = await amountOf(row.locator('td').nth(3));
  expect(total).toBeGreaterThan(0);

  await signIn(page, user);
  const before = await homeBalance(page);
  // The handler must be in place before the click, since Playwright dismisses a dialog that nobody
  // listens for and the cancellation would not be confirmed. With once() it accepts a single
  // dialog.
  admin.once('dialog', (dialog) => void dialog.accept());
  await row.getByRole('button', { name: `Huỷ đơn ${code}` }).click();
  await expect(consoleNotice(admin)).toContainText(`Đã huỷ đơn hàng ${code}`);
  await expectAccessible(admin, 'console orders after a cancellation', testInfo);

  await page.goto('/');
  const after = await homeBalance(page);
  expect(after).toBe(before + total);
  expect(await apiMainBalance(server, await apiLogin(server, user))).toBe(after);
  await expect(await appOrdersUnder(page, 5)).toContainText([code]);
});

test('a viewer reads every queue but cannot act', async ({ browser, server }, testInfo) => {
  const viewer = await openConsole(browser, server, 'xem', 'viewer');
  await filterQueue(viewer, user.phone, 'Chờ duyệt');
  const row = viewer.locator('tbody tr').first();
  const code = ((await row.locator('th').textContent()) ?? '').trim();
  // The row offers the viewer nothing to press; the request below then checks that the server
  // refuses the action as well.
  await expect(row.getByRole('button')).toHaveCount(0);
  const before = await apiMainBalance(server, await apiLogin(server, user));

  // The approve form the viewer is not shown, sent anyway with the viewer's own CSRF token.
  const csrf = await viewer.locator('input[name="_csrf"]').first().inputValue();
  // viewer.request shares the page's cookies, so this goes out in the viewer's own session. As the
  // token is a valid one, the 403 comes from the role and not from the CSRF check.
  const reply = await viewer.request.post(`/admin/deposits/${code}/approve`, { form: { _csrf: csrf } });
  expect(reply.status()).toBe(403);
  expect(await reply.text()).toContain('chỉ được xem');
  expect(await apiMainBalance(server, await apiLogin(server, user))).toBe(before);
  // Reloading fetches the row again, so a deposit approved in spite of the 403 would show here.
  await viewer.reload();
  await expect(queueRow(viewer, code)).toContainText('Chờ duyệt');
  await expectAccessible(viewer, 'console deposits for a viewer', testInfo);
});

test('an action without the CSRF token is refused and changes nothing', async ({
  browser,
  server,
}, testInfo) => {
  // An approver is used so that the role permits the action and the missing token is the sole
  // cause of the refusal.
  const admin = await openConsole(browser, server, 'duyet', 'approver');
  await filterQueue(admin, user.phone, 'Chờ duyệt');
  const row = admin.locator('tbody tr').first();
  const code = ((await row.locator('th').textContent()) ?? '').trim();
  const before = await apiMainBalance(server, await apiLogin(server, user));
  // Takes the hidden field out of the row's first form, which must be the one with the "Duyệt"
  // button. The browser then submits it without the token while the session cookie stays as it
  // was.
  await row
    .locator('form.act')
    .first()
    .locator('input[name="_csrf"]')
    .evaluate((input) => input.remove());
  await row.getByRole('button', { name: `Duyệt ${code}` }).click();
  await expect(admin.getByRole('alert')).toContainText('thiếu hoặc sai mã bảo vệ');
  await expectAccessible(admin, 'console refusal page', testInfo);
  expect(await apiMainBalance(server, await apiLogin(server, user))).toBe(before);
  // The refusal is a page of its own, so the test goes back to the queue and reloads it, because
  // the browser may bring back its earlier copy.
  await admin.goBack();
  await admin.reload();
  await expect(queueRow(admin, code)).toContainText('Chờ duyệt');
});

test('every console page passes axe, from the sign-in to the log', async ({ browser, server }, testInfo) => {
  await addOperator(server, 'duyet', 'approver');
  // Set up by hand instead of through openConsole, because the sign-in page has to be examined
  // before anyone signs in.
  const context = await browser.newContext({ baseURL: server.url, locale: 'vi-VN' });
  const admin = await context.newPage();
  await admin.goto('/admin/');
  await expect(admin.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expectAccessible(admin, 'console sign-in', testInfo);
  await consoleSignIn(admin, 'duyet');
  await expectAccessible(admin, 'console deposits', testInfo);
  // "Nạp tiền" is left out because it is the page that opens after the sign-in, examined just
  // above.
  for (const text of ['Rút tiền', 'Rút TIP', 'Đơn hàng', 'Sổ sách', 'Nhật ký']) {
    await openMenu(admin, text);
    await expectAccessible(admin, `console ${text}`, testInfo);
  }
  await openMenu(admin, 'Sổ sách');
  await admin.getByRole('button', { name: 'Chạy kiểm tra' }).click();
  // The three results are awaited first, since a list that is still empty would also pass the
  // check for no "Không đạt".
  await expect(admin.locator('#checks li')).toHaveCount(3);
  await expect(admin.locator('#checks')).not.toContainText('Không đạt');
  await expect(admin.locator('#net')).toContainText('0 (cân đối)');
  await expectAccessible(admin, 'console books with the check', testInfo);

  await openMenu(admin, 'Rút TIP');
  // Marks a withdrawal as paid so that the log gains an entry to examine; this needs a row that is
  // still "Đang xử lý".
  const row = admin.locator('tbody tr').filter({ hasText: 'Đang xử lý' }).first();
  const code = ((await row.locator('th').textContent()) ?? '').trim();
  await row.getByRole('button', { name: `Đã chi ${code}` }).click();
  await expect(consoleNotice(admin)).toContainText(`Đã chi ${code}`);
  await openMenu(admin, 'Nhật ký');
  await expect(queueRow(admin, code)).toContainText('duyet');
  await expect(queueRow(admin, code)).toContainText('status: done');
  await expectAccessible(admin, 'console log with an entry', testInfo);
});
