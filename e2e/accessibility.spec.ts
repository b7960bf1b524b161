import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { apiLogin, demoAccounts, expect, test, type TestServer } from './fixtures';

async function openSignedIn(page: Page, server: TestServer) {
  const token = await apiLogin(server, demoAccounts.main);
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  await page.goto('/');
}

test('signed out: home, search, categories, a product, the cart and the sign-in forms', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await expectAccessible(page, 'home (signed out)', testInfo);

  await page.getByTestId('master-search').click();
  await expect(page.getByTestId('SearchPage')).toBeVisible();
  await expectAccessible(page, 'search', testInfo);
  await page.getByTestId('SearchPage').getByTestId('top-bar-back').click();

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('category-item').first()).toBeVisible();
  await expectAccessible(page, 'categories', testInfo);
  await page.getByTestId('category-item').first().click();
  const sub = page.getByTestId('sub-category-item').first();
  if (await sub.isVisible().catch(() => false)) await sub.click();
  const subPage = page.getByTestId('SubCategoryPage');
  await expect(subPage.getByTestId('product-tile').first()).toBeVisible();
  await expectAccessible(page, 'sub-category', testInfo);

  await subPage.getByTestId('product-tile').first().click();
  const detail = page.getByTestId('ProductDetailPage');
  await expect(detail.getByTestId('product-name')).not.toHaveText('');
  await expectAccessible(page, 'product', testInfo);
  await detail.getByTestId('product-add-to-cart').click();
  await detail.getByTestId('cart-badge').click();
  await expect(page.getByTestId('CartPage').getByTestId('cart-line')).toHaveCount(1);
  await expectAccessible(page, 'cart', testInfo);
  await page.getByTestId('CartPage').getByTestId('top-bar-back').click();
  await detail.getByTestId('top-bar-back').click();
  await subPage.getByTestId('top-bar-back').click();

  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expectAccessible(page, 'sign-in', testInfo);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Vui lòng nhập tên đăng nhập và mật khẩu')).toBeVisible();
  await expectAccessible(page, 'message dialog', testInfo);
  await page.getByText('Đóng').click();
  await page.getByTestId('auth-tab-1').click();
  await expect(page.getByTestId('register-submit')).toBeInViewport();
  await expectAccessible(page, 'registration', testInfo);
  await page.getByTestId('auth-tab-0').click();
  await page.getByTestId('login-forgot').click();
  await expectAccessible(page, 'password recovery', testInfo);
});

test('signed in: home, wallet, the tabs and the account screens', async ({ page, server }, testInfo) => {
  await openSignedIn(page, server);
  await expect(page.getByTestId('home-balance-card')).toBeVisible();
  await expect(page.getByTestId('product-tile').first()).toBeVisible();
  await expectAccessible(page, 'home (signed in)', testInfo);
  await page.getByTestId('home-balance-card').click();
  await expect(page.getByTestId('WalletPage')).toBeVisible();
  await expectAccessible(page, 'wallet', testInfo);
  await page.getByTestId('WalletPage').getByTestId('top-bar-back').click();

  await page.getByTestId('tab-2').click();
  await expectAccessible(page, 'management', testInfo);
  await page.getByTestId('tab-3').click();
  await expectAccessible(page, 'history', testInfo);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('account-row-profile')).toBeVisible();
  await expectAccessible(page, 'account', testInfo);

  for (const [row, screen] of [
    ['profile', 'profile'],
    ['change_password', 'password change'],
    ['friend', 'friends'],
    ['term', 'policy'],
    ['support', 'support'],
  ] as const) {
    await page.getByTestId(`account-row-${row}`).click();
    await expect(page.getByTestId('top-bar-back').last()).toBeVisible();
    await expectAccessible(page, screen, testInfo);
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.getByTestId('account-row-profile')).toBeVisible();
  }
});
