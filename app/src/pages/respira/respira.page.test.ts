/*
 * Checks that the breathing page is purely static: opening it makes no API call, reads nothing
 * from the store, plays no audio and navigates nowhere. Its content must hold a single image and
 * no text or controls. Each case mounts its own page, which is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, type TestServices } from '../../../test/fakes/fake-services';
import { mountPage } from '../../../test/fakes/mount-page';
import type { FakeNav } from '../../../test/fakes/fake-nav';
import { RespiraPage } from './respira.page';
import './respira.page';

let services: TestServices;
let nav: FakeNav;
let page: RespiraPage;

/**
 * The parentheses are required: without them the opening brace would start a block instead of a
 * destructuring assignment.
 */
async function mount(): Promise<void> {
  ({ page, services, nav } = await mountPage<RespiraPage>('page-respira', ['MaimultPage', 'RespiraPage']));
}

afterEach(() => {
  // The optional call covers a first mount that failed before page was set.
  page?.remove();
});

describe('RespiraPage', () => {
  it('opens with no network and nobody signed in: no call, no store read, no navigation', async () => {
    await mount();
    page.onEntered();
    await flush();
    expect(page.querySelector('ion-title')?.textContent).toBe('Respira');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(services.api.calls).toEqual([]);
    // No read at all means the page doesn't even look up the stored user.
    expect(services.platform.store.reads).toEqual([]);
    expect(nav.ops).toEqual([]);
    expect(services.platform.audios).toEqual([]);
  });

  it('holds only the lotus animation: no text, no control besides the back button', async () => {
    await mount();
    // The search is limited to ion-content, so the back button in the header isn't counted as a
    // control.
    const content = page.querySelector('ion-content')!;
    expect([...content.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['assets/nufar.gif']);
    expect(content.textContent?.trim()).toBe('');
    expect(content.querySelectorAll('button, ion-button, a, input')).toHaveLength(0);
  });
});
