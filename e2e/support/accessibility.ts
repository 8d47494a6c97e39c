// axe on the app's pages: no serious or critical violation on any page a journey shows.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { BASE_URL } from './env';
import { HARNESS_BASE } from './harness';

const SEVERE = new Set(['serious', 'critical']);

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

/** axe on the page as it is now. */
async function settledAxe(page: Page): Promise<AxeResults> {
  // Checked once the page has settled: colours read mid-transition are neither the page's nor the user's.
  // A header's cross-fade may not have begun at the first look, so wait on its class as well.
  await page.waitForTimeout(100);
  await page
    .waitForFunction(
      () => !document.querySelector('.header-transitioning') && document.getAnimations().every((a) => a.playState !== 'running' && !a.pending),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
}

function lines(violations: Violation[]): string[] {
  return violations.flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' > ')} (${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? v.help})`));
}

/** Serious and critical violations on the page as it is now, one line each. */
export async function severeViolations(page: Page): Promise<string[]> {
  return lines((await settledAxe(page)).violations.filter((v) => SEVERE.has(v.impact ?? '')));
}

/** Contrast, zoom (the viewport tag) and ARIA: held to whatever impact axe gives them. */
const HELD_ALWAYS = (id: string) => id === 'color-contrast' || id === 'meta-viewport' || id.startsWith('aria-');

/** Fails on any contrast, viewport-zoom or ARIA violation, of any impact, on the page as it is now. */
export async function expectReadableAndNamed(page: Page, where: string): Promise<void> {
  expect(lines((await settledAxe(page)).violations.filter((v) => HELD_ALWAYS(v.id))), `axe (contrast, zoom, ARIA): ${where}`).toEqual([]);
}

/** Fails the journey on a serious or critical violation of the page it shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await severeViolations(page), `axe: ${where}`).toEqual([]);
}

/** True for the app itself (not the shell's test harness, not a closed page). */
export function showsApp(page: Page): boolean {
  return !page.isClosed() && page.url().startsWith(BASE_URL) && !page.url().includes(HARNESS_BASE);
}
