import type { Page } from '@playwright/test';
import { expect, type DemoAccount } from './fixtures';

/** Signs in from the "Tài khoản" tab of a fresh start and waits for the five tabs. */
export async function signIn(page: Page, account: Pick<DemoAccount, 'phone' | 'password'>): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await page.getByTestId('login-phone').fill(account.phone);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-4')).toBeVisible();
}
