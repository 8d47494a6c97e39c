// axe on the app's pages: no serious or critical violation on any page a journey shows.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { BASE_URL } from './env';
import { HARNESS_BASE } from './harness';

const SEVERE = new Set(['serious', 'critical']);

/** Serious and critical violations on the page as it is now, one line each. */
export async function severeViolations(page: Page): Promise<string[]> {
  // Checked once the page has settled: colours read mid-transition are neither the page's nor the user's.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 5000 }).catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return results.violations
    .filter((v) => SEVERE.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' > ')} (${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? v.help})`));
}

/** Fails the journey on a serious or critical violation of the page it shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await severeViolations(page), `axe: ${where}`).toEqual([]);
}

/** True for the app itself (not the shell's test harness, not a closed page). */
export function showsApp(page: Page): boolean {
  return !page.isClosed() && page.url().startsWith(BASE_URL) && !page.url().includes(HARNESS_BASE);
}
