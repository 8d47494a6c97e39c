/*
 * Drives the shell's page stacks in a browser and compares the exact event lines that probe pages
 * write to a shared log on `window.harness`. The harness is built once, and each test opens it
 * afresh, waiting for the home page's two lines. Tests then note the length of the log, act
 * through the current page's controller or through real input, and check only the lines added
 * since. The number after a page name counts pages in order of creation across all tabs, so an
 * expected line also tells whether a page was built anew or brought back.
 */
import type { Page } from '@playwright/test';
import { test, expect, buildHarness, harnessUrl, serveHarness } from '../support';

// The shell's navigation in a real browser, over probe pages that log their events.

interface HarnessNav {
  push(page: string, params?: Record<string, unknown>): Promise<void>;
  pop(): Promise<void>;
  /**
   * Declared with the page name alone; `act` casts it to hand over parameters as a second
   * argument, which the test of the placeholder on a tab's root needs.
   */
  setRoot(page: string): Promise<void>;
  length(): number;
}
interface HarnessState {
  log: string[];
  /**
   * Undefined until a page has been shown. `act` reads it without a check, so `open` has to finish
   * first.
   */
  current: { nav: HarnessNav } | undefined;
}

/**
 * Filled once by `beforeAll` and only read afterwards, by `open`.
 */
let harnessDir = '';
test.beforeAll(() => {
  harnessDir = buildHarness();
});

async function open(page: Page): Promise<void> {
  await serveHarness(page, harnessDir);
  await page.goto(harnessUrl());
  // The wait for exactly these two lines gives each test the same start: page #1 entered, two
  // lines in the log, and `current` set.
  await expect.poll(() => log(page)).toEqual(['AcasaPage#1 loaded', 'AcasaPage#1 entered']);
}

/**
 * Returns a snapshot, so a length taken from it stays valid as a starting point while the page
 * goes on logging.
 */
function log(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { harness: HarnessState }).harness.log]);
}

/** Runs a navigation operation on the controller of the page shown last; returns the log lines it added. */
async function act(page: Page, op: 'push' | 'pop' | 'setRoot' | 'pushThenPop', target?: string, params?: Record<string, unknown>) {
  // The length before the operation is the cut; the slice at the end leaves only the new lines.
  const before = (await log(page)).length;
  await page.evaluate(
    async ([op, target, params]) => {
      // `current` follows the page shown last, so after a tab switch the operation runs on the
      // stack of the new tab, with no need to name it.
      const nav = (window as unknown as { harness: HarnessState }).harness.current!.nav;
      if (op === 'push') await nav.push(target!, params ?? undefined);
      else if (op === 'setRoot') await (nav.setRoot as (p: string, q?: unknown) => Promise<void>)(target!, params ?? undefined);
      else if (op === 'pop') await nav.pop();
      else await Promise.all([nav.push(target!), nav.pop()]);
    },
    [op, target, params] as const,
  );
  return (await log(page)).slice(before);
}

/** Taps a tab and waits until the page events have settled. */
async function tapTab(page: Page, id: string, expected: string[]): Promise<void> {
  const before = (await log(page)).length;
  await page.locator(`ion-tab-button[tab="${id}"]`).click();
  // A click returns before the page events have run, so the new lines are polled until they equal
  // the whole expected list, order included.
  await expect.poll(async () => (await log(page)).slice(before)).toEqual(expected);
}

/**
 * Pages further down a stack and pages of other tabs stay in the DOM with their own back buttons.
 * The selector therefore takes only the shown tab and its one page that is not hidden.
 */
const shownBackButton = (page: Page) => page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden) ion-back-button');

test.describe('navigation and page events', () => {
  test('push leaves the page under it and enters the new one; the back button says "Inapoi" and pops', async ({ page }) => {
    await open(page);
    await expect(shownBackButton(page)).toBeHidden();

    // No polling is needed: `act` awaits the navigation promise, so this also demands that the
    // promise settles only after the new page has entered. The new page loads before the old one
    // leaves.
    expect(await act(page, 'push', 'DesprePage')).toEqual(['DesprePage#2 loaded', 'AcasaPage#1 left', 'DesprePage#2 entered']);
    const back = shownBackButton(page);
    await expect(back).toBeVisible();
    await expect(back).toHaveText(/Inapoi/);

    const before = (await log(page)).length;
    await back.click();
    await expect.poll(async () => (await log(page)).slice(before)).toEqual(['DesprePage#2 left', 'AcasaPage#1 entered']);
    await expect(page.locator('page-despre')).toHaveCount(0);
  });

  test('set root replaces the stack with a fresh page and shows no back button', async ({ page }) => {
    await open(page);
    await act(page, 'push', 'DesprePage');
    // The home page logs nothing here, though it is dropped too: it had already left when
    // DesprePage was pushed over it.
    expect(await act(page, 'setRoot', 'LoginPage')).toEqual(['LoginPage#3 loaded', 'DesprePage#2 left', 'LoginPage#3 entered']);
    expect(await page.evaluate(() => (window as unknown as { harness: HarnessState }).harness.current!.nav.length())).toBe(1);
    await expect(page.locator('ion-tab[tab="tab1"] ion-nav > .ion-page')).toHaveCount(1);
    await expect(shownBackButton(page)).toBeHidden();
  });

  test('a pop asked for right after a push does not overtake it', async ({ page }) => {
    await open(page);
    // Both calls start together and the pop does not wait for the push. The log must still show
    // the three lines of the push complete before the two of the pop.
    expect(await act(page, 'pushThenPop', 'MeditatiiPage')).toEqual([
      'MeditatiiPage#2 loaded',
      'AcasaPage#1 left',
      'MeditatiiPage#2 entered',
      'MeditatiiPage#2 left',
      'AcasaPage#1 entered',
    ]);
  });

  test('parameters reach the pushed page by name', async ({ page }) => {
    await open(page);
    await act(page, 'push', 'MeditatieInfoPage', { content_id: 42 });
    await expect(page.locator('page-meditatie-info .probe-param')).toHaveText('42');
  });

  test("tab switches leave and enter the visible pages, a tab's first display enters its root once", async ({ page }) => {
    await open(page);
    // The first visit to tab2 builds its root, hence the "loaded" line; the second visit below has
    // none, because the same page #2 returns.
    await tapTab(page, 'tab2', ['AcasaPage#1 left', 'CategoriiMeditatiiPage#2 loaded', 'CategoriiMeditatiiPage#2 entered']);
    await tapTab(page, 'tab1', ['CategoriiMeditatiiPage#2 left', 'AcasaPage#1 entered']);
    await tapTab(page, 'tab2', ['AcasaPage#1 left', 'CategoriiMeditatiiPage#2 entered']);

    // A stack keeps its pages across switches; its top page is the one that comes back.
    await act(page, 'push', 'MeditatiiPage');
    await tapTab(page, 'tab3', ['MeditatiiPage#3 left', 'MuzicaPage#4 loaded', 'MuzicaPage#4 entered']);
    await tapTab(page, 'tab2', ['MuzicaPage#4 left', 'MeditatiiPage#3 entered']);
    await expect(shownBackButton(page)).toBeVisible();
  });

  test('a tab whose root page has no module yet stays empty, warns, and breaks nothing', async ({ page, consoleGuard }) => {
    await open(page);
    // Only the leaving page logs: an empty tab has nothing to enter, and on the way back nothing
    // to leave.
    await tapTab(page, 'tab4', ['AcasaPage#1 left']);
    await expect.poll(() => consoleGuard.lines).toContain('warning: Pagina CautaPage nu este disponibila inca');
    await expect(page.locator('ion-tab[tab="tab4"] ion-nav > .ion-page')).toHaveCount(0);
    await tapTab(page, 'tab1', ['AcasaPage#1 entered']);
  });
});

test.describe('swipe back', () => {
  // The browser context needs touch support for the touch events sent below.
  test.use({ hasTouch: true });

  // The gesture's code arrives once the first screen is up (the first touch, or a moment after the first
  // page entered): by the time a page has been pushed it is in place.
  test('a finger drawn from the left edge pops the pushed page; one from the middle does not', async ({ page }) => {
    await open(page);
    // the browser's own edge swipe would go back in its history (a phone's web view has none)
    await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
    await act(page, 'push', 'DesprePage');
    const before = (await log(page)).length;
    // Playwright's own touchscreen offers taps only, so the drag is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (fromX: number) => {
      const at = (x: number) => [{ x, y: 400 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
      // Twelve moves of 20 px make 240 px: the drag from 150 ends at 390, the one from 5 at 245.
      // The short pauses make it a movement over time instead of one jump.
      for (let step = 1; step <= 12; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + step * 20) });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The drag that must do nothing comes first, while DesprePage is still there to be popped by
    // mistake. An event that should not happen cannot be polled for, hence the fixed wait after
    // it.
    await drag(150);
    await page.waitForTimeout(800);
    expect((await log(page)).slice(before)).toEqual([]);
    await drag(5);
    await expect.poll(async () => (await log(page)).slice(before)).toEqual(['DesprePage#2 left', 'AcasaPage#1 entered']);
  });
});

test.describe('hardware back button', () => {
  /** Fires the event that ion-app fires for the back key; true when the app let it through. */
  const pressBack = (page: Page) =>
    page.evaluate(() => {
      // Becomes true only when a handler calls its `next`. It is read right after the loop, so a
      // handler has to make that call synchronously to count.
      let passedOn = false;
      const handlers: Array<(next: () => void) => void> = [];
      // Dispatching is synchronous, so the list is complete when the loop starts. The priority is
      // ignored and each registered handler is run.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (next: () => void) => void) => handlers.push(h) } }));
      for (const handler of handlers) handler(() => (passedOn = true));
      return passedOn;
    });

  test('pops the visible stack, and at its root lets the system handle the key', async ({ page }) => {
    await open(page);
    await act(page, 'push', 'DesprePage');
    const before = (await log(page)).length;
    // False means the app kept the key for itself and popped the page; the second press, at the
    // root, must be passed on.
    expect(await pressBack(page)).toBe(false);
    await expect.poll(async () => (await log(page)).slice(before)).toEqual(['DesprePage#2 left', 'AcasaPage#1 entered']);
    expect(await pressBack(page)).toBe(true);
  });
});

test.describe('loading placeholder', () => {
  test('shows after two seconds over the whole page; "Inapoi" on a pushed page pops it', async ({ page }) => {
    await open(page);
    await act(page, 'push', 'DesprePage', { loading: true });
    const overlay = page.locator('page-despre .loading-overlay');
    // Checked at once after the push, before the two seconds are over; the 4000 ms below leave
    // room for the delay and for drawing.
    await expect(overlay).toHaveCount(0);
    await expect(overlay).toBeVisible({ timeout: 4000 });
    await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
    const box = await overlay.boundingBox();
    // Only the corner and the width are compared; the height is left open.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390 });
    const label = overlay.locator('.loading-back');
    await expect(label).toHaveText('Inapoi');
    await expect(label).toHaveCSS('width', '100px');
    await page.screenshot({ path: test.info().outputPath('loading.png') });

    const before = (await log(page)).length;
    await label.click();
    await expect.poll(async () => (await log(page)).slice(before)).toEqual(['DesprePage#2 left', 'AcasaPage#1 entered']);
  });

  test('"Inapoi" on the root of a tab makes the home page that tab\'s root, with the tab still selected', async ({ page }) => {
    await open(page);
    await tapTab(page, 'tab2', ['AcasaPage#1 left', 'CategoriiMeditatiiPage#2 loaded', 'CategoriiMeditatiiPage#2 entered']);
    // Tapping the tab builds its root without parameters, so the root is replaced by one that
    // carries `loading`.
    await act(page, 'setRoot', 'CategoriiMeditatiiPage', { loading: true });
    await page.locator('ion-tab[tab="tab2"] .loading-back').click({ timeout: 4000 });
    // The home page must sit directly in the stack of tab2, and the count of one below shows that
    // it replaced the old root and was not pushed on top.
    await expect(page.locator('ion-tab[tab="tab2"] ion-nav > page-acasa')).toHaveCount(1);
    await expect(page.locator('ion-tab[tab="tab2"] ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-tab-button[tab="tab2"]')).toHaveClass(/tab-selected/);
  });
});
