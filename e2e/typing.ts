import { expect, type Locator } from '@playwright/test';

/**
 * Types into a field as a person does: taps it, checks that it took the focus (a wrapper
 * that swallows the tap leaves it unfocused and the typing would go nowhere), empties what
 * it holds, then types with the keyboard, key by key.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await field.scrollIntoViewIfNeeded();
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}
