/*
 * Drives the wallet's money movements through the real screens: transfer, deposit and withdrawal,
 * including one whose reply is lost. The journeys that check balances read the starting figure
 * first and state later ones as an offset from it, so that reading has to come before any
 * movement. The transfer and withdrawal journeys compare the screen with the backend's own balance
 * as well, which tells a stale display from a wrong debit. Forms are submitted through a guarded
 * tap, and transfers and withdrawals then pass a review dialog before anything is sent.
 */
import type { Browser, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expectAccessible } from './a11y';
import { apiLogin, demoAccounts, expect, test, type DemoAccount, type TestServer } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';
import {
  amountOf,
  apiMainBalance,
  field,
  firstRow,
  groupedAmount as amountText,
  homeBalance,
  notice,
  openHistory,
  PROOF_PNG,
  shortcut,
} from './wallet_screens';
import { expectRefusal, expectReview } from './review';
import { typeInto } from './typing';

/**
 * The promise rejects when the command exits with an error, so a failed approval fails the test at
 * that step.
 */
const run = promisify(execFile);

/**
 * A separate context has its own storage, so a second account can be signed in beside the first.
 * The device profile brings touch support, which typeInto needs for its tap. Only the page is
 * returned; the caller closes the context through it.
 */
async function openInNewContext(browser: Browser, server: TestServer, account: DemoAccount) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url, locale: 'vi-VN' });
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

// The same form is sent three times: cancelled at the review, refused for its password, then
// accepted. The balance is checked after each try, so a movement at the wrong stage shows up where
// it happened.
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
  const senderToken = await apiLogin(server, demoAccounts.main);
  const receiverToken = await apiLogin(server, demoAccounts.second);
  // Screen and backend agree at the start, so senderBefore can serve as the base for both from
  // here on.
  expect(await apiMainBalance(server, senderToken)).toBe(senderBefore);

  await tapGuarded(shortcut(page, 'CHUYỂN TIỀN'));
  const form = page.getByTestId('TransferPage');
  await expect(form.getByTestId('transfer-balance')).toHaveText(/\d/);
  await expectAccessible(page, 'transfer', testInfo);
  const amount = field(form, 'Số tiền chuyển');
  const receiverPhone = field(form, 'Số điện thoại người nhận');
  const note = field(form, 'Ghi chú');
  const password = field(form, 'Xác nhận mật khẩu');
  await expect(password).toHaveAttribute('type', 'password');
  await typeInto(amount, '250000');
  // The field groups digits with commas while the review and histories use dots, so the same
  // amount is expected as 250,000 here and 250.000 there.
  await expect(amount).toHaveValue('250,000');
  await typeInto(receiverPhone, demoAccounts.second.phone);
  await typeInto(note, 'tiền sách');
  // The wrong password goes in before the first review, so the cancelled try and the refused one
  // use the same form contents.
  await typeInto(password, '000000');
  // The review says what will happen; "HUỶ" sends nothing and keeps the form.
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  // The review has to show the balance before and after: from 1,000,000 the second figure would be
  // 750,000.
  let review = await expectReview(page, 'Xác nhận chuyển tiền', [
    '250.000 đ',
    demoAccounts.second.phone,
    `${amountText(senderBefore)} đ`,
    `${amountText(senderBefore - 250_000)} đ`,
  ]);
  await expectAccessible(page, 'transfer review', testInfo);
  await review.getByRole('button', { name: 'HUỶ', exact: true }).click();
  // The dialog has to be gone before the form is checked and its button tapped again.
  await expect(review).toHaveCount(0);
  await expect(password).toHaveValue('000000');
  expect(await apiMainBalance(server, senderToken)).toBe(senderBefore);

  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  review = await expectReview(page, 'Xác nhận chuyển tiền', ['250.000 đ']);
  await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  await expect(notice(page)).toHaveText('Mật khẩu thanh toán không đúng');
  await expectAccessible(page, 'transfer refused', testInfo);
  // A refusal empties the password alone. The other fields keep their values, which is why the
  // next try types only a password.
  await expect(password).toHaveValue('');
  await expect(amount).toHaveValue('250,000');
  await expect(receiverPhone).toHaveValue(demoAccounts.second.phone);
  await expect(note).toHaveValue('tiền sách');
  expect(await amountOf(form.getByTestId('transfer-balance'))).toBe(senderBefore);

  await typeInto(password, demoAccounts.main.paymentPassword);
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  review = await expectReview(page, 'Xác nhận chuyển tiền', ['250.000 đ']);
  await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  await expect(notice(page)).toHaveText('Chuyển tiền thành công');
  // The form's balance may refresh after the notice appears, so it is polled instead of read once.
  await expect.poll(() => amountOf(form.getByTestId('transfer-balance'))).toBe(senderBefore - 250_000);
  // The exact difference also rules out a double send, which would leave the balance 500,000
  // lower.
  expect(await apiMainBalance(server, senderToken)).toBe(senderBefore - 250_000);
  // Nothing is left primed: every field is empty, and one more tap sends nothing.
  for (const f of [amount, receiverPhone, field(form, 'Họ tên người nhận'), note, password]) {
    await expect(f).toHaveValue('');
  }
  // The empty form has to be stopped by its own amount check; the two balances after it show that
  // neither side moved again.
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  await expectRefusal(page, 'Vui lòng nhập số tiền cần chuyển');
  expect(await apiMainBalance(server, senderToken)).toBe(senderBefore - 250_000);
  expect(await apiMainBalance(server, receiverToken)).toBe(receiverBefore + 250_000);

  // The receiver's page was opened before the transfer, so it is reloaded to fetch the new
  // balance.
  await receiver.reload();
  expect(await homeBalance(receiver)).toBe(receiverBefore + 250_000);
  await openHistory(receiver, 'Lịch sử nhận tiền');
  await expect(receiver.getByTestId('history-heading')).toHaveText('LỊCH SỬ NHẬN TIỀN');
  await expect(firstRow(receiver)).toContainText('250.000');
  await expect(firstRow(receiver)).toContainText(demoAccounts.main.phone);
  await expectAccessible(receiver, 'receipt history', testInfo);

  // The home card took the new figure without a reload.
  await form.getByRole('button', { name: 'Quay lại' }).click();
  expect(await homeBalance(page)).toBe(senderBefore - 250_000);
  await openHistory(page, 'Lịch sử chuyển tiền');
  await expect(firstRow(page)).toContainText('250.000');
  await expect(firstRow(page)).toContainText('tiền sách');
  // Closes the context that openInNewContext created, reached through its page.
  await receiver.context().close();
});

// Follows a deposit across two processes: the app registers it and uploads the proof, then a
// command-line approval credits it. The balance is compared only after that approval.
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
  await typeInto(amount, '200000');
  await expect(amount).toHaveValue('200,000');
  await typeInto(field(vnd, 'Ghi chú'), 'nạp thử');
  await tapGuarded(vnd.getByRole('button', { name: 'SUBMIT' }));
  // Registering the amount moves the same page on to its proof step, where the bank details are no
  // longer present.
  await expect(vnd.getByTestId('deposit-proof')).toBeVisible();
  await expect(vnd.getByTestId('deposit-info')).toHaveCount(0);
  await expectAccessible(page, 'deposit proof', testInfo);

  // Waiting starts before the taps that lead to the file chooser, because an event fired before
  // anyone listens would be missed. It is awaited only once the gallery option has been clicked.
  const chooser = page.waitForEvent('filechooser');
  await tapGuarded(vnd.getByRole('button', { name: 'Upload chứng từ chuyển tiền' }));
  await expect(page.getByText('Chọn từ bộ sưu tập')).toBeVisible();
  await expectAccessible(page, 'proof source sheet', testInfo);
  await page.getByRole('button', { name: 'Chọn từ bộ sưu tập' }).click();
  // The file is supplied from memory, so the test needs no image on disk.
  await (await chooser).setFiles({ name: 'bien-lai.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await expect(notice(page)).toHaveText('Tải lên chứng từ thành công');

  // Two screens are stacked here, the VND form above the gate choice, and each has its own back
  // button.
  await vnd.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByTestId('DepositPage').getByRole('button', { name: 'Quay lại' }).click();
  await openHistory(page, 'Lịch sử nạp tiền');
  await expect(firstRow(page)).toContainText('200.000');
  await expect(firstRow(page)).toContainText('Chờ duyệt');
  await expectAccessible(page, 'deposit history', testInfo);
  // The code links the two halves of the test: the approval command takes it to find this deposit.
  // The check below stops an empty code from reaching the command.
  const code = (await firstRow(page).getByTestId('history-code').textContent())?.trim();
  expect(code, 'the deposit code in the history row').toBeTruthy();

  // The bare "--" makes npm pass what follows to the script. The data directory is that of this
  // test's server, so the approval lands in the database the app is using.
  await run('npm', [
    'run',
    '--silent',
    'approve-deposit',
    '--',
    code as string,
    '--data-dir',
    server.dataDir,
  ]);
  // The approval happened outside the app, so a fresh load is needed to read the credited balance.
  await page.goto('/');
  expect(await homeBalance(page)).toBe(before + 200_000);
  await openHistory(page, 'Lịch sử nạp tiền');
  await expect(firstRow(page)).toContainText('Thành công');
});

// The amount leaves the balance when the request is accepted, while its history row still says it
// is waiting.
test('a withdrawal to the profile bank account is reviewed, debits at once and waits in the history', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, demoAccounts.main);
  const token = await apiLogin(server, demoAccounts.main);
  const before = await homeBalance(page);
  expect(await apiMainBalance(server, token)).toBe(before);
  await tapGuarded(shortcut(page, 'RÚT TIỀN'));
  const form = page.getByTestId('WithdrawPage');
  // textContent does not wait for a value to be filled in, so the payout number has to appear
  // before the details are read.
  await expect(form.getByTestId('payout-number')).not.toHaveText('');
  await expectAccessible(page, 'withdrawal', testInfo);
  // The payout details are taken from the form instead of being written out here, so the review is
  // held to what the user saw before submitting.
  const holder = (await form.getByTestId('payout-holder').textContent()) ?? '';
  const number = (await form.getByTestId('payout-number').textContent()) ?? '';
  const bank = (await form.getByTestId('payout-bank').textContent()) ?? '';
  await typeInto(field(form, 'Số tiền rút'), '100000');
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  const review = await expectReview(page, 'Xác nhận rút tiền', [
    '100.000 đ',
    holder,
    number,
    bank,
    `${amountText(before)} đ`,
    `${amountText(before - 100_000)} đ`,
  ]);
  await expectAccessible(page, 'withdrawal review', testInfo);
  await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  await expect(notice(page)).toHaveText('Yêu cầu rút tiền đã được ghi nhận, đang chờ xử lý');
  // Sent: the amount is emptied, the balance read again; one more tap sends nothing.
  await expect(field(form, 'Số tiền rút')).toHaveValue('');
  // The debit is checked on the form first, then at the backend, and the backend is asked again
  // after the extra tap to show that it sent nothing.
  await expect.poll(() => amountOf(form.getByTestId('withdraw-balance'))).toBe(before - 100_000);
  expect(await apiMainBalance(server, token)).toBe(before - 100_000);
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  await expectRefusal(page, 'Vui lòng nhập số tiền cần rút');
  expect(await apiMainBalance(server, token)).toBe(before - 100_000);

  await form.getByRole('button', { name: 'Quay lại' }).click();
  expect(await homeBalance(page)).toBe(before - 100_000);
  await openHistory(page, 'Lịch sử rút tiền');
  await expect(firstRow(page)).toContainText('100.000');
  await expect(firstRow(page)).toContainText('Chờ xử lý');
  await expectAccessible(page, 'withdrawal history', testInfo);
});

// Registers two deposits from different entry points without reloading, so a proof step or amount
// kept from the first would show up in the second.
test('a deposit opened from the TIP hub, then one from home, each start at the first step', async ({
  page,
}) => {
  await signIn(page, demoAccounts.main);
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Tài khoản', exact: true }).click();
  await tapGuarded(page.getByRole('button', { name: 'Chương trình TIP', exact: true }));
  await tapGuarded(page.getByRole('button', { name: 'Nạp TIP', exact: true }));
  await registerDeposit(page, '300000');
  // Back to the hub, the account tab, then home's own shortcut.
  await page.getByTestId('DepositVndPage').getByRole('button', { name: 'Quay lại' }).click();
  await page.getByTestId('DepositPage').getByRole('button', { name: 'Quay lại' }).click();
  // Screens lower in the stack stay in the page with back buttons of their own, so only the
  // visible one is clicked.
  await page.getByRole('button', { name: 'Quay lại', exact: true }).locator('visible=true').click();
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Home', exact: true }).click();
  await tapGuarded(shortcut(page, 'NẠP TIỀN'));
  await registerDeposit(page, '400000');
});

/** From the gate screen: the VND form starts empty at step 1, and a registered amount asks for its proof. */
async function registerDeposit(page: Page, amountText: string) {
  await expect(page.getByRole('combobox', { name: 'Chọn cổng nạp tiền' })).toBeVisible();
  await tapGuarded(page.getByRole('button', { name: 'Tiếp tục' }));
  // Limits the search to the form on display, in case one from an earlier visit is still in the
  // page.
  const vnd = page.getByTestId('DepositVndPage').locator('visible=true');
  const amount = field(vnd, 'Nhập số tiền cần nạp');
  // Checked before typing, because typeInto clears the field and would hide an amount left from
  // the last deposit.
  await expect(amount).toHaveValue('');
  await expect(vnd.getByTestId('deposit-proof')).toHaveCount(0);
  // Here amountText is the parameter, the raw digits to type; it shadows the imported formatter of
  // the same name.
  await typeInto(amount, amountText);
  await tapGuarded(vnd.getByRole('button', { name: 'SUBMIT' }));
  await expect(vnd.getByTestId('deposit-proof')).toBeVisible();
}

// Covers the case where money has moved but the app cannot know it. The app has to report the
// doubt first and then what it found by checking.
test('a withdrawal whose reply is lost is told as unknown, then what the balance and the history show', async ({
  page,
  server,
}) => {
  await signIn(page, demoAccounts.main);
  const token = await apiLogin(server, demoAccounts.main);
  const before = await homeBalance(page);
  // The backend carries the withdrawal out; its reply never reaches the app.
  await page.route('**/api/widthraw', async (route) => {
    // The order matters: fetch carries the request to the backend and waits for its answer, and
    // only then is the connection dropped towards the app. Aborting first would leave no
    // withdrawal to discover.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await tapGuarded(shortcut(page, 'RÚT TIỀN'));
  const form = page.getByTestId('WithdrawPage');
  await typeInto(field(form, 'Số tiền rút'), '100000');
  await tapGuarded(form.getByRole('button', { name: 'THỰC HIỆN' }));
  const review = await expectReview(page, 'Xác nhận rút tiền', ['100.000 đ']);
  await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  // The notice changes in two stages, doubt and then findings, so they are awaited in that order,
  // each with up to ten seconds.
  await expect(notice(page)).toContainText('chưa rõ giao dịch đã được thực hiện hay chưa', {
    timeout: 10_000,
  });
  await expect(notice(page)).toContainText(`Đã kiểm tra: số dư ví ${amountText(before - 100_000)} đ`, {
    timeout: 10_000,
  });
  // The findings also include the history entry, with its amount and waiting state, so the user
  // can recognise the withdrawal.
  await expect(notice(page)).toContainText('100.000 đ, Chờ xử lý');
  // Nothing claimed success, and the screen shows what the API holds.
  expect(await apiMainBalance(server, token)).toBe(before - 100_000);
  await expect.poll(() => amountOf(form.getByTestId('withdraw-balance'))).toBe(before - 100_000);
});
