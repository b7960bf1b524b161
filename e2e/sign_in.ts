import type { Page } from '@playwright/test';
import { expect, type DemoAccount } from './fixtures';
import { typeInto } from './typing';

/** Signs in from the "Tài khoản" tab of a fresh start and waits for the five tabs. */
export async function signIn(page: Page, account: Pick<DemoAccount, 'phone' | 'password'>): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await typeInto(page.getByTestId('login-phone'), account.phone);
  await typeInto(page.getByTestId('login-password'), account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-4')).toBeVisible();
}
