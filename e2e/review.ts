import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The review shown before money leaves, by its title; checks each line it must say. */
export async function expectReview(page: Page, title: string, lines: readonly string[]) {
  const review = page.getByRole('alertdialog', { name: title });
  await expect(review).toBeVisible();
  for (const line of lines) await expect(review).toContainText(line);
  return review;
}

/** The message box a form's check opens; closes it. */
export async function expectRefusal(page: Page, message: string) {
  const box = page.getByRole('dialog').filter({ has: page.getByRole('alert') });
  await expect(box.getByRole('alert')).toContainText(message);
  await box.getByRole('button', { name: 'Đóng' }).click();
  await expect(box).toHaveCount(0);
}
