import { devices, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { apiCall, apiLogin, expect, test } from './fixtures';
import { signIn } from './sign_in';
import { tapGuarded } from './tap';

/** A direct referral of the first demo account, with TIP to join with and no package yet. */
const joiner = { phone: '0901007919', password: '123456', paymentPassword: '123456' };
const referrer = { phone: '0912345678', password: '123456' };

async function openTipHub(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await tap(page, 'account-row-tip');
  await expect(page.getByText('TỔNG TIP THAM GIA')).toBeVisible();
}

/** A guarded tap on the nth control with this test id. */
const tap = (page: Page, testId: string, nth = 0) => tapGuarded(page.getByTestId(testId).nth(nth));

/** The back arrow of the screen on top (the screens below stay in the page, hidden). */
const back = (page: Page) => page.getByTestId('top-bar-back').locator('visible=true').click();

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

  await tap(page, 'tip-menu-0');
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
  await tap(page, 'tip-join', 2);
  await expect(page.getByText('XÁC NHẬN THAM GIA').first()).toBeVisible();
  await expect(page.getByTestId('tip-confirm-panel')).toContainText('LEVEL 2');
  await expect(page.getByTestId('tip-confirm-panel')).toContainText('1.000.000 VNĐ');
  await expectAccessible(page, 'TIP confirmation', testInfo);
  await tap(page, 'tip-confirm-submit');
  await expect(page.getByText('Vui lòng nhập mật khẩu xác nhận')).toBeVisible();
  await page.getByText('Đóng', { exact: true }).click();
  await page.getByTestId('tip-confirm-password').fill(joiner.paymentPassword);
  await tap(page, 'tip-confirm-submit');
  await expect(page.getByTestId('notice-message')).toHaveText('Tham gia gói TIP LEVEL 2 thành công');
  await expect(page.getByTestId('tip-confirm-panel')).toHaveCount(0);

  // The withdrawal form asks for the balance again; the hub shows what it brought.
  await back(page);
  await tap(page, 'tip-menu-5');
  await expect(page.getByTestId('tip-withdraw-balance')).toHaveText(' 500.000 TIP');
  await expectAccessible(page, 'TIP withdrawal', testInfo);
  await back(page);
  await expect(card(page, 'soduTip')).toContainText(' 500.000 TIP');
  await expect(card(page, 'tongThamGiaTip')).toContainText(' 500.000 TIP');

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
  await tap(referrerPage, 'tip-menu-3');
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

  // Withdraw 1.250 TIP at the quoted rate.
  await tap(page, 'tip-menu-5');
  await page.getByTestId('tip-withdraw-amount').fill('1250');
  await expect(page.getByTestId('tip-withdraw-amount')).toHaveValue('1,250');
  await page.getByTestId('tip-withdraw-amount').blur();
  await expect(page.getByTestId('tip-withdraw-vnd')).toHaveText(' 12.500');
  await tap(page, 'tip-withdraw-submit');
  await expect(page.getByTestId('notice-message')).toHaveText(
    'Đã gửi yêu cầu rút 1.250 TIP (12.500 đ), đang chờ xử lý',
  );
  await page.getByTestId('tip-withdraw-tab-1').click();
  await expect(page.getByRole('heading', { name: 'LỊCH SỬ RÚT TIP' })).toBeVisible();
  const row = page.getByTestId('tip-withdrawals-row-0');
  await expect(row).toContainText('1.250');
  await expect(row).toContainText('12.500');
  await expect(row).toContainText('Chuyển khoản ngân hàng');
  await expect(row).toContainText('Đang xử lý');
  await expectAccessible(page, 'TIP withdrawals', testInfo);
});

test('a history opened after another was paged on starts from its first page', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await signIn(page, referrer);
  await openTipHub(page);
  // Twenty rows do not fill this tall screen, so the second page follows by itself.
  const secondPage = page.waitForRequest(
    (r) => r.url().endsWith('/api/history_interest_rate_tip') && r.postData() === 'itemPerPage=20&page=2',
  );
  await tap(page, 'tip-menu-2');
  await secondPage;
  await expect(page.getByTestId('tip-interest-row-20')).toBeVisible();
  await expect(page.getByTestId('tip-interest-row-20-0')).toHaveText('21');
  await expectAccessible(page, 'TIP interest', testInfo);
  await back(page);

  const firstPage = page.waitForRequest((r) => r.url().endsWith('/api/history_team_tip'));
  await tap(page, 'tip-menu-4');
  expect((await firstPage).postData()).toBe('itemPerPage=20&page=1');
  await expect(page.getByTestId('tip-team-row-0-0')).toHaveText('1');
  await expect(page.getByRole('heading', { name: 'HOA HỒNG ĐỘI NHÓM' })).toBeVisible();
  await expectAccessible(page, 'TIP team commissions', testInfo);
  await back(page);

  await tap(page, 'tip-menu-1');
  await expect(page.getByRole('heading', { name: 'LỊCH SỬ THAM GIA', exact: true })).toBeVisible();
  await expectAccessible(page, 'TIP joins', testInfo);
});
