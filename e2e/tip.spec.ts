import { devices, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { apiCall, apiLogin, expect, test } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';
import { expectReview } from './review';
import { typeInto } from './typing';

/** A direct referral of the first demo account, with TIP to join with and no package yet. */
const joiner = { phone: '0901007919', password: '123456', paymentPassword: '123456' };
const referrer = { phone: '0912345678', password: '123456' };

async function openTipHub(page: Page): Promise<void> {
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Tài khoản', exact: true }).click();
  await press(page, 'Chương trình TIP');
  await expect(page.getByText('TỔNG TIP THAM GIA')).toBeVisible();
}

/** A guarded tap on the button of this name (the nth one when several carry it). */
const press = (page: Page, name: string, nth = 0) =>
  tapGuarded(page.getByRole('button', { name, exact: true }).nth(nth));

/** The back arrow of the screen on top (the screens below stay in the page, hidden). */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Quay lại', exact: true }).locator('visible=true').click();

/** The figure of a hub card, e.g. " 1.000.000 TIP". */
const card = (page: Page, figure: string) => page.getByTestId(`tip-card-${figure}`);

/** Swipes the package carousel one card on (1) or back (-1), as a finger would. */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const pages = page.getByTestId('tip-carousel-pages');
  const box = await pages.boundingBox();
  if (!box) throw new Error('carousel not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(direction * box.width, 0);
}

async function activeDot(page: Page): Promise<number> {
  const dots = page.getByTestId('tip-dots').locator('> *');
  const ids = await dots.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  return ids.indexOf('tip-dot-active');
}

test('join a package with the confirmation password, see the commission of the referrer, withdraw TIP', async ({
  page,
  browser,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, joiner);
  await openTipHub(page);
  await expect(card(page, 'soduTip')).toContainText('1.000.000 TIP');
  await expect(card(page, 'tongThamGiaTip')).toContainText(' 0 TIP');
  await expectAccessible(page, 'TIP', testInfo);

  await press(page, 'Tham gia TIP');
  await expect(page.getByRole('heading', { name: 'THAM GIA TIP', exact: true })).toBeVisible();
  await expect(page.getByTestId('tip-dots').locator('> *')).toHaveCount(4);
  expect(await activeDot(page)).toBe(0);
  await expectAccessible(page, 'TIP packages', testInfo);
  await swipe(page, 1);
  await expect.poll(() => activeDot(page)).toBe(1);
  // Back past the first card wraps round to the last.
  await swipe(page, -1);
  await expect.poll(() => activeDot(page)).toBe(0);
  await swipe(page, -1);
  await expect.poll(() => activeDot(page)).toBe(3);
  await swipe(page, 1);
  await swipe(page, 1);
  await expect.poll(() => activeDot(page)).toBe(1);
  // The dots are the carousel's stepper for the reader and the keyboard.
  const stepper = page.getByRole('slider', { name: 'Các gói TIP' });
  await expect(stepper).toHaveAttribute('aria-valuetext', 'Gói 2 trên 4');
  await stepper.press('ArrowLeft');
  await expect.poll(() => activeDot(page)).toBe(0);
  await expect(page.getByTestId('tip-join').nth(1)).toBeInViewport();
  await stepper.press('ArrowRight');
  await expect(stepper).toHaveAttribute('aria-valuetext', 'Gói 2 trên 4');
  await expect(page.getByTestId('tip-join').nth(2)).toBeInViewport();

  // Pages: a copy of the last card, the four cards, a copy of the first; the second card is page 2.
  await press(page, 'THAM GIA LEVEL 2');
  await expect(page.getByText('XÁC NHẬN THAM GIA').first()).toBeVisible();
  await expect(page.getByTestId('tip-confirm-panel')).toContainText('LEVEL 2');
  await expect(page.getByTestId('tip-confirm-panel')).toContainText('1.000.000 TIP');
  await expectAccessible(page, 'TIP confirmation', testInfo);
  await press(page, 'XÁC NHẬN THAM GIA');
  const refusal = page.getByRole('dialog').filter({ has: page.getByRole('alert') });
  await expect(refusal.getByRole('alert')).toContainText('Vui lòng nhập mật khẩu xác nhận');
  await refusal.getByRole('button', { name: 'Đóng' }).click();
  await expect(refusal).toHaveCount(0);
  const password = page.getByRole('dialog', { name: 'XÁC NHẬN THAM GIA' }).getByLabel('Mật khẩu xác nhận');
  await expect(password).toHaveAttribute('type', 'password');
  await typeInto(password, joiner.paymentPassword);
  await press(page, 'XÁC NHẬN THAM GIA');
  await expect(page.getByTestId('notice-message')).toHaveText('Tham gia gói TIP LEVEL 2 thành công');
  await expect(page.getByTestId('tip-confirm-panel')).toHaveCount(0);

  // The join itself reads the balances again: the hub shows them at once, as the API does.
  await back(page);
  const joinerToken = await apiLogin(server, joiner);
  const tipBalance = async () => Number((await apiCall(server, '/sodu', [], joinerToken)).SoduTIP);
  expect(await tipBalance()).toBe(500_000);
  await expect(card(page, 'soduTip')).toContainText(' 500.000 TIP');
  await expect(card(page, 'tongThamGiaTip')).toContainText(' 500.000 TIP');
  await press(page, 'Rút TIP');
  await expect(page.getByTestId('tip-withdraw-balance')).toHaveText(' 500.000 TIP');
  await expectAccessible(page, 'TIP withdrawal', testInfo);
  await back(page);

  // The referrer, on a device of their own, finds the commission on the join.
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: server.url,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const referrerPage = await other.newPage();
  await signIn(referrerPage, referrer);
  await openTipHub(referrerPage);
  await press(referrerPage, 'Hoa hồng Giới thiệu');
  await expect(referrerPage.getByRole('heading', { name: 'HOA HỒNG GIỚI THIỆU' })).toBeVisible();
  await expect(referrerPage.getByTestId('tip-referral-row-0')).toContainText('0901007919 tham gia LEVEL 2');
  await expectAccessible(referrerPage, 'TIP referral commissions', testInfo);
  // The rate is the backend's; the screen shows what its history holds, unit-less and grouped.
  const token = await apiLogin(server, referrer);
  const history = await apiCall(
    server,
    '/history_introduce_tip',
    [
      ['itemPerPage', 20],
      ['page', 1],
    ],
    token,
  );
  const earned = (history.data as { TIP: string }[])[0].TIP;
  expect(Number(earned)).toBeGreaterThan(0);
  const shown = await referrerPage.getByTestId('tip-referral-row-0-1').textContent();
  expect(shown).toMatch(/^ \d{1,3}(\.\d{3})*$/);
  expect(shown?.replace(/\D/g, '')).toBe(earned);
  await other.close();

  // Withdraw 1.250 TIP at the quoted rate, typed as a person types.
  await press(page, 'Rút TIP');
  const amount = page.getByRole('textbox', { name: 'Số TIP rút' });
  await typeInto(amount, '125');
  await amount.blur();
  await expect(page.getByTestId('tip-withdraw-vnd')).toHaveText(' 1.250');
  // Another amount empties the box: it never shows the value of the amount typed before.
  await typeInto(amount, '1250');
  await expect(amount).toHaveValue('1,250');
  await expect(page.getByTestId('tip-withdraw-vnd')).toHaveText('');
  // "XÁC NHẬN" with the field still focused quotes the amount being sent in its review.
  await amount.focus();
  await press(page, 'XÁC NHẬN');
  const review = await expectReview(page, 'Xác nhận rút TIP', [
    '1.250 TIP',
    '12.500 đ',
    'Chuyển khoản ngân hàng',
    'Số dư TIP: 500.000 TIP',
    '498.750 TIP',
  ]);
  await expectAccessible(page, 'TIP withdrawal review', testInfo);
  await review.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  await expect(page.getByTestId('notice-message')).toHaveText(
    'Đã gửi yêu cầu rút 1.250 TIP (12.500 đ), đang chờ xử lý',
  );
  // Sent, the amount is emptied and the balance read again; one more tap sends nothing.
  await expect(amount).toHaveValue('');
  await expect(page.getByTestId('tip-withdraw-balance')).toHaveText(' 498.750 TIP');
  expect(await tipBalance()).toBe(498_750);
  await press(page, 'XÁC NHẬN');
  const nothing = page.getByRole('dialog').filter({ has: page.getByRole('alert') });
  await expect(nothing.getByRole('alert')).toContainText('Vui lòng nhập số TIP cần rút');
  await nothing.getByRole('button', { name: 'Đóng' }).click();
  expect(await tipBalance()).toBe(498_750);
  await page.getByRole('tab', { name: 'LỊCH SỬ', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'LỊCH SỬ', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'LỊCH SỬ RÚT TIP' })).toBeVisible();
  const row = page.getByTestId('tip-withdrawals-row-0');
  await expect(row).toContainText('1.250');
  await expect(row).toContainText('12.500');
  await expect(row).toContainText('Chuyển khoản ngân hàng');
  await expect(row).toContainText('Đang xử lý');
  // The reader hears each cell with its column and unit.
  await expect(row.getByText(/^STT: 1, TIP: 1\.250 TIP, VND: 12\.500 đồng, /)).toBeAttached();
  await expectAccessible(page, 'TIP withdrawals', testInfo);
});

test('a history opened after another was paged on starts from its first page', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await signIn(page, referrer);
  await openTipHub(page);
  // The second page follows a scroll to the end (or by itself, should twenty rows not fill the screen).
  const secondPage = page.waitForRequest(
    (r) => r.url().endsWith('/api/history_interest_rate_tip') && r.postData() === 'itemPerPage=20&page=2',
  );
  await press(page, 'Lãi suất');
  await expect(page.getByTestId('tip-interest-row-19')).toBeVisible();
  await page.getByTestId('tip-interest-scroll').hover();
  await page.mouse.wheel(0, 20_000);
  await secondPage;
  await expect(page.getByTestId('tip-interest-row-20')).toBeVisible();
  await expect(page.getByTestId('tip-interest-row-20-0')).toHaveText('21');
  await expectAccessible(page, 'TIP interest', testInfo);
  await back(page);

  const firstPage = page.waitForRequest((r) => r.url().endsWith('/api/history_team_tip'));
  await press(page, 'Hoa hồng Đội nhóm');
  expect((await firstPage).postData()).toBe('itemPerPage=20&page=1');
  await expect(page.getByTestId('tip-team-row-0-0')).toHaveText('1');
  await expect(page.getByRole('heading', { name: 'HOA HỒNG ĐỘI NHÓM' })).toBeVisible();
  await expectAccessible(page, 'TIP team commissions', testInfo);
  await back(page);

  await press(page, 'Lịch sử tham gia TIP');
  await expect(page.getByRole('heading', { name: 'LỊCH SỬ THAM GIA', exact: true })).toBeVisible();
  await expectAccessible(page, 'TIP joins', testInfo);
});
