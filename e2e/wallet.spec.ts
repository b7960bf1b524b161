import type { Browser } from '@playwright/test';
import { devices } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expectAccessible } from './a11y';
import { demoAccounts, expect, test, type DemoAccount, type TestServer } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';
import { amountOf, field, firstRow, homeBalance, notice, openHistory, shortcut } from './wallet_screens';

const run = promisify(execFile);

// A 1 × 1 PNG: the proof's content is checked by its bytes, not by its name.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openInNewContext(browser: Browser, server: TestServer, account: DemoAccount) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url, locale: 'vi-VN' });
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

test('a transfer between the two demo accounts moves the amount once; a wrong password moves nothing', async ({
  page,
  browser,
  server,
}, testInfo) => {
  // Two browsers and both histories: longer than one screen's journey.
  test.setTimeout(60_000);
  await signIn(page, demoAccounts.main);
  const receiver = await openInNewContext(browser, server, demoAccounts.second);
  const senderBefore = await homeBalance(page);
  const receiverBefore = await homeBalance(receiver);

  await tapGuarded(shortcut(page, 'CHUYỂN TIỀN'));
  const form = page.getByTestId('TransferPage');
  await expect(form.getByTestId('transfer-balance')).toHaveText(/\d/);
  await expectAccessible(page, 'transfer', testInfo);
  const amount = field(form, 'Số tiền chuyển');
  const receiverPhone = field(form, 'Số điện thoại người nhận');
  const note = field(form, 'Ghi chú');
  const password = field(form, 'Xác nhận mật khẩu');
  await expect(password).toHaveAttribute('type', 'password');
  await amount.fill('250000');
  await expect(amount).toHaveValue('250,000');
  await receiverPhone.fill(demoAccounts.second.phone);
  await note.fill('tiền sách');
  await password.fill('000000');
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  await expect(notice(page)).toHaveText('Mật khẩu thanh toán không đúng');
  await expectAccessible(page, 'transfer refused', testInfo);
  await expect(password).toHaveValue('');
  await expect(amount).toHaveValue('250,000');
  await expect(receiverPhone).toHaveValue(demoAccounts.second.phone);
  await expect(note).toHaveValue('tiền sách');
  expect(await amountOf(form.getByTestId('transfer-balance'))).toBe(senderBefore);

  await password.fill(demoAccounts.main.paymentPassword);
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  await expect(notice(page)).toHaveText('Chuyển tiền thành công');
  await expect(form.getByTestId('transfer-balance')).not.toHaveText(/^\s*$/);
  await expect.poll(() => amountOf(form.getByTestId('transfer-balance'))).toBe(senderBefore - 250_000);

  await receiver.reload();
  expect(await homeBalance(receiver)).toBe(receiverBefore + 250_000);
  await openHistory(receiver, 'Lịch sử nhận tiền');
  await expect(receiver.getByTestId('history-heading')).toHaveText('LỊCH SỬ NHẬN TIỀN');
  await expect(firstRow(receiver)).toContainText('250.000');
  await expect(firstRow(receiver)).toContainText(demoAccounts.main.phone);
  await expectAccessible(receiver, 'receipt history', testInfo);

  await form.getByRole('button', { name: 'Quay lại' }).click();
  await openHistory(page, 'Lịch sử chuyển tiền');
  await expect(firstRow(page)).toContainText('250.000');
  await expect(firstRow(page)).toContainText('tiền sách');
  await receiver.context().close();
});

test('a VND deposit with an uploaded proof is pending until approved, then credits the balance', async ({
  page,
  server,
}, testInfo) => {
  // The approval command starts its own node process.
  test.setTimeout(60_000);
  await signIn(page, demoAccounts.main);
  const before = await homeBalance(page);

  await tapGuarded(shortcut(page, 'NẠP TIỀN'));
  await expect(page.getByRole('combobox', { name: 'Chọn cổng nạp tiền' })).toBeVisible();
  await expectAccessible(page, 'deposit gates', testInfo);
  await tapGuarded(page.getByRole('button', { name: 'Tiếp tục' }));
  const vnd = page.getByTestId('DepositVndPage');
  await expect(vnd.getByTestId('bank-number')).not.toHaveText('');
  await expectAccessible(page, 'deposit in VND', testInfo);
  const amount = field(vnd, 'Nhập số tiền cần nạp');
  await amount.fill('200000');
  await expect(amount).toHaveValue('200,000');
  await field(vnd, 'Ghi chú').fill('nạp thử');
  await tapGuarded(vnd.getByRole('button', { name: 'SUBMIT' }));
  await expect(vnd.getByTestId('deposit-proof')).toBeVisible();
  await expect(vnd.getByTestId('deposit-info')).toHaveCount(0);
  await expectAccessible(page, 'deposit proof', testInfo);

  const chooser = page.waitForEvent('filechooser');
  await tapGuarded(vnd.getByRole('button', { name: 'Upload chứng từ chuyển tiền' }));
  await expect(page.getByText('Chọn từ bộ sưu tập')).toBeVisible();
  await expectAccessible(page, 'proof source sheet', testInfo);
  await page.getByRole('button', { name: 'Chọn từ bộ sưu tập' }).click();
  await (await chooser).setFiles({ name: 'bien-lai.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await expect(notice(page)).toHaveText('Tải lên chứng từ thành công');

  await vnd.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByTestId('DepositPage').getByRole('button', { name: 'Quay lại' }).click();
  await openHistory(page, 'Lịch sử nạp tiền');
  await expect(firstRow(page)).toContainText('200.000');
  await expect(firstRow(page)).toContainText('Chờ duyệt');
  await expectAccessible(page, 'deposit history', testInfo);
  const code = (await firstRow(page).getByTestId('history-code').textContent())?.trim();
  expect(code, 'the deposit code in the history row').toBeTruthy();

  await run('npm', [
    'run',
    '--silent',
    'approve-deposit',
    '--',
    code as string,
    '--data-dir',
    server.dataDir,
  ]);
  await page.goto('/');
  expect(await homeBalance(page)).toBe(before + 200_000);
  await openHistory(page, 'Lịch sử nạp tiền');
  await expect(firstRow(page)).toContainText('Thành công');
});

test('a withdrawal to the profile bank account debits at once and waits in the history', async ({
  page,
}, testInfo) => {
  await signIn(page, demoAccounts.main);
  const before = await homeBalance(page);
  await tapGuarded(shortcut(page, 'RÚT TIỀN'));
  const form = page.getByTestId('WithdrawPage');
  await expect(form.getByTestId('payout-number')).not.toHaveText('');
  await expectAccessible(page, 'withdrawal', testInfo);
  await field(form, 'Số tiền rút').fill('100000');
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  await expect(notice(page)).toHaveText('Yêu cầu rút tiền đã được ghi nhận, đang chờ xử lý');
  await expect(field(form, 'Số tiền rút')).toHaveValue('100,000');

  await form.getByRole('button', { name: 'Quay lại' }).click();
  await page.goto('/');
  expect(await homeBalance(page)).toBe(before - 100_000);
  await openHistory(page, 'Lịch sử rút tiền');
  await expect(firstRow(page)).toContainText('100.000');
  await expect(firstRow(page)).toContainText('Chờ xử lý');
  await expectAccessible(page, 'withdrawal history', testInfo);
});
