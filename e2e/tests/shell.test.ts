/*
 * Opens the production build at its root, without signing in, and checks the frame around the
 * pages: the tab bar, its selection and the styles that apply everywhere. The tab tests read the
 * bar as drawn, driven by one table of ids, titles and icons. The style tests add elements of
 * their own to the running page and read the computed values, so they check the shipped stylesheet
 * without needing a screen that uses it. Each test loads the page afresh and depends on no other.
 */
import { test, expect } from '../support';

/**
 * Each row holds the tab's id, its title and its icon's name. The order is that of the bar and is
 * itself checked.
 */
const TABS = [
  ['tab1', 'Acasa', 'home'],
  ['tab2', 'Meditatii', 'play'],
  ['tab3', 'Muzica', 'ios-musical-notes'],
  ['tab4', 'Cauta', 'search'],
  ['tab5', 'Mai mult', 'more'],
] as const;

test.describe('production build', () => {
  test('starts with the five tabs, "Acasa" selected, and marks its first page', async ({ page }) => {
    await page.goto('/');
    const buttons = page.locator('page-tabs ion-tab-bar ion-tab-button');
    // Given a list, the check covers the number of buttons and their order as well as the texts.
    await expect(buttons).toHaveText(TABS.map(([, title]) => title));
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    // Starts from the second row, since the first tab is the selected one.
    for (const [id] of TABS.slice(1)) await expect(page.locator(`ion-tab-button[tab="${id}"]`)).not.toHaveClass(/tab-selected/);
    for (const [id, , icon] of TABS) {
      const glyph = page.locator(`ion-tab-button[tab="${id}"] .glyph[data-glyph="${icon}"]`);
      await expect(glyph).toHaveCount(1);
      // the set's drawing itself, inline, in the bar's white
      const drawing = glyph.locator(':scope > svg');
      await expect(drawing).toHaveAttribute('viewBox', '0 0 512 512');
      // The computed colour is read from the drawing, so an icon that is present but painted in
      // another colour fails.
      await expect(drawing).toHaveCSS('fill', 'rgb(255, 255, 255)');
      await expect(drawing).toHaveCSS('width', '25px');
    }
    await expect(page.locator('page-tabs ion-tab-bar')).toHaveAttribute('color', 'third');

    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('valorna:first-page-entered').length))
      .toBe(1);
    // The home tab's stack holds exactly one page; the other tabs are built only when shown.
    await expect(page.locator('ion-tab[tab="tab1"] > ion-nav > .ion-page')).toHaveCount(1);
    // The second tab's stack is still empty, which keeps the start light: its pages wait until the
    // tab is chosen.
    await expect(page.locator('ion-tab[tab="tab2"] > ion-nav > .ion-page')).toHaveCount(0);
  });

  test('draws the tab bar in the headers\' purple with ringed icons, the selected one filled', async ({ page }) => {
    await page.goto('/');
    const bar = page.locator('page-tabs ion-tab-bar');
    await expect(bar).toHaveCSS('background-color', 'rgba(26, 17, 52, 0.8)');
    const selected = page.locator('ion-tab-button[tab="tab1"] .tab-circle');
    const other = page.locator('ion-tab-button[tab="tab3"] .tab-circle');
    await expect(selected).toHaveCSS('background-image', /linear-gradient\(45deg, rgb\(234, 122, 183\), rgb\(166, 138, 248\)\)/);
    // Without the gradient only the ring is left, so a filled circle is what sets the selected tab
    // apart.
    await expect(other).toHaveCSS('background-image', 'none');
    await expect(other).toHaveCSS('border-top-color', 'rgb(234, 122, 183)');
    // The circle is 35 px wide and the icon in it 25 px high, which leaves about 5 px around the
    // drawing, border included.
    await expect(other).toHaveCSS('width', '35px');
    await expect(page.locator('ion-tab-button[tab="tab3"] .glyph')).toHaveCSS('height', '25px');
    await expect(page.locator('ion-tab-button[tab="tab5"] .tab-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('selecting a tab marks it and keeps the bar', async ({ page }) => {
    await page.goto('/');
    await page.locator('ion-tab-button[tab="tab5"]').click();
    await expect(page.locator('ion-tab-button[tab="tab5"]')).toHaveClass(/tab-selected/);
    // The old tab must lose the mark as well, or two would look selected.
    await expect(page.locator('ion-tab-button[tab="tab1"]')).not.toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab[tab="tab5"]')).toBeVisible();
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
  });
});

test.describe('global styles', () => {
  // Pairs each class with its computed transform. The last number of the matrix is the vertical
  // shift, so -150 moves the header up by 150 px.
  const HEADER_CLASSES = [
    ['hide-header', 'matrix(1, 0, 0, 1, 0, -150)'],
    ['show-header', 'none'],
  ] as const;

  // One test for each row, so a failure names the class concerned.
  for (const [className, transform] of HEADER_CLASSES) {
    test(`the header class "${className}" places the header with a 0.25 s ease`, async ({ page }) => {
      await page.goto('/');
      // The function runs in the browser and cannot see this file's variables, so the class name
      // is passed in as an argument.
      const style = await page.evaluate((name) => {
        const header = document.createElement('ion-header');
        header.className = name;
        document.body.appendChild(header);
        // A header that has just been added has no earlier position to move from, so the transform
        // read here is the final one and not a value halfway through the ease.
        const computed = getComputedStyle(header);
        return { transform: computed.transform, transition: `${computed.transitionProperty} ${computed.transitionDuration} ${computed.transitionTimingFunction}` };
      }, className);
      // Browsers may report an unmoved element as "none" or as the identity matrix, and both are
      // accepted for the shown header.
      expect(style).toEqual({ transform: transform === 'none' ? expect.stringMatching(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/) : transform, transition: 'transform 0.25s ease' });
    });
  }

  // Each row is the colour's name, its base and the contrast colour meant for text on it.
  const COLOURS = [
    ['primary', 'rgb(150, 156, 243)', 'rgb(255, 255, 255)'],
    ['third', 'rgb(56, 64, 71)', 'rgb(255, 255, 255)'],
    ['4', 'rgb(159, 205, 243)', 'rgb(255, 255, 255)'],
    ['lightyellow', 'rgb(253, 237, 199)', 'rgb(0, 0, 0)'],
    ['pink', 'rgb(234, 122, 183)', 'rgb(255, 255, 255)'],
    ['fbcolor', 'rgb(66, 103, 178)', 'rgb(255, 255, 255)'],
    ['transparent-trick', 'rgba(255, 255, 255, 0)', 'rgb(0, 0, 0)'],
  ] as const;

  test('every named colour works as an Ionic colour class', async ({ page }) => {
    await page.goto('/');
    const drawn = await page.evaluate((names) => {
      return names.map((name) => {
        const probe = document.createElement('div');
        probe.className = `ion-color ion-color-${name}`;
        // The class only sets variables; using them as background and text makes the browser
        // resolve them to rgb values that can be compared. An undefined colour would give other
        // values than the table's.
        probe.style.background = 'var(--ion-color-base)';
        probe.style.color = 'var(--ion-color-contrast)';
        document.body.appendChild(probe);
        const computed = getComputedStyle(probe);
        return [name, computed.backgroundColor, computed.color];
      });
    }, COLOURS.map(([name]) => name));
    // The rows are copied into plain arrays because the table is read-only, and the whole table is
    // compared at once, so a failure shows every wrong colour together.
    expect(drawn).toEqual(COLOURS.map((row) => [...row]));
  });
});
