/*
 * Mounts the tabs page against a mocked `home-elements` module, whose promise the test resolves by
 * hand, and reads the bar, the stacks and the buttons from the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be made in `vi.hoisted`,
 * which runs earlier still.
 */
const elements = vi.hoisted(() => {
  let ready!: () => void;
  // The executor runs at once, so `ready` is set before the object is returned.
  const promise = new Promise<void>((resolve) => (ready = resolve));
  return { promise, ready: () => ready() };
});
vi.mock('../home-elements', () => ({ whenHomeElements: () => elements.promise }));

const { mountPage } = await import('../../../test/fakes/mount-page');
await import('./tabs.page');

// Taking the page out also runs its `disconnectedCallback`, which removes its back button listener
// from the document.
afterEach(() => document.body.replaceChildren());

describe('TabsPage tab bar', () => {
  it('keeps the bar in place, and draws its buttons only once their elements and icons are in', async () => {
    const { page } = await mountPage<HTMLElementTagNameMap['page-tabs']>('page-tabs', []);
    const bar = page.querySelector('ion-tabs > ion-tab-bar[slot="bottom"]');
    expect(bar?.getAttribute('color')).toBe('third');
    expect(page.querySelectorAll('ion-tab > ion-nav')).toHaveLength(5);
    // a named icon drawn before its registration would be fetched from the server
    expect(page.querySelectorAll('ion-tab-button, ion-icon')).toHaveLength(0);

    elements.ready();
    await vi.waitFor(() => expect(page.querySelectorAll('ion-tab-button')).toHaveLength(5));
    // Pairs each id with its title in document order, so swapped tabs fail too.
    expect([...page.querySelectorAll('ion-tab-button')].map((b) => [b.getAttribute('tab'), b.textContent?.trim()])).toEqual([
      ['tab1', 'Acasa'],
      ['tab2', 'Meditatii'],
      ['tab3', 'Muzica'],
      ['tab4', 'Cauta'],
      ['tab5', 'Mai mult'],
    ]);
    expect([...page.querySelectorAll('ion-tab-button ion-icon')].map((i) => i.getAttribute('name'))).toEqual(['home', 'play', 'ios-musical-notes', 'search', 'more']);
  });
});
