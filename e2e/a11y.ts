import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** WCAG 2.2 A/AA plus axe's best practices; only serious and critical findings fail a journey. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING = new Set(['serious', 'critical']);

/** The smallest control a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 44;

const CONTROL_ROLES = ['button', 'tab', 'link', 'checkbox', 'radio', 'slider', 'switch', 'menuitem'];

export interface SmallTarget {
  name: string;
  role: string;
  width: number;
  height: number;
}

/** Visible controls smaller than MIN_TARGET in either direction. */
async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ roles, min }) => {
      const selector = roles.map((r) => `[role="${r}"]`).join(',');
      const found: { name: string; role: string; width: number; height: number }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (el.closest('[aria-hidden="true"]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Only what is on screen now: off-screen list cells are checked when they scroll in.
        if (
          box.bottom <= 0 ||
          box.top >= window.innerHeight ||
          box.right <= 0 ||
          box.left >= window.innerWidth
        )
          continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        // Half a pixel of rounding is not a fault.
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        found.push({
          name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
          role: el.getAttribute('role') ?? '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return found;
    },
    { roles: CONTROL_ROLES, min: MIN_TARGET },
  );
}

/**
 * The controls matched by `selector` are named with their visible words, in order (axe's
 * label-content-name-mismatch, still experimental there, so not part of `expectAccessible`).
 * A control named by its content passes by itself.
 */
export async function expectNameHoldsVisibleText(
  page: Page,
  selector: string,
  screen: string,
): Promise<void> {
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(
    results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
    `names on ${screen}`,
  ).toEqual([]);
}

/**
 * Checks the screen as it is now with axe-core and the touch-target rule; records what it
 * found on the test (annotation "a11y") and fails the test, softly so that the journey goes
 * on and reports every screen, on any serious or critical finding or a control under 44 × 44.
 */
export async function expectAccessible(page: Page, screen: string, testInfo: TestInfo): Promise<void> {
  // Let entering animations and late layout settle, so colours and sizes are final.
  await page.waitForTimeout(350);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const failing = results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
  const small = await smallTargets(page);
  const count = failing.reduce((sum, v) => sum + v.nodes.length, 0);
  testInfo.annotations.push({
    type: 'a11y',
    description: `${screen}: ${failing.length} rules / ${count} nodes serious-critical, ${small.length} small targets`,
  });
  expect.soft(failing, `axe on ${screen}`).toEqual([]);
  expect.soft(small, `touch targets on ${screen}`).toEqual([]);
}
