import type { Locator } from '@playwright/test';

/** How long the app ignores further guarded taps after one (TAP_HOLD_MS), with a margin. */
const TAP_HOLD_MS = 650;

/**
 * Taps a control that goes through the app's tap guard (screen-opening and movement taps),
 * after the hold of the guarded tap before it has passed, as a person tapping again would.
 */
export async function tapGuarded(control: Locator): Promise<void> {
  await control.page().waitForTimeout(TAP_HOLD_MS);
  await control.click();
}
