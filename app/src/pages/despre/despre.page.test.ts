/*
 * Checks that the about page is purely static and that its parts come in a fixed order. Each test
 * mounts its own page; the fakes' records of calls, store reads and navigation show that opening
 * it touches none of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, type TestServices } from '../../../test/fakes/fake-services';
import { mountPage } from '../../../test/fakes/mount-page';
import type { FakeNav } from '../../../test/fakes/fake-nav';
import { DesprePage } from './despre.page';
import './despre.page';

let services: TestServices;
let nav: FakeNav;
let page: DesprePage;

async function mount(): Promise<void> {
  ({ page, services, nav } = await mountPage<DesprePage>('page-despre', ['MaimultPage', 'DesprePage']));
}

// The optional call covers a first mount that failed, when page was never assigned.
afterEach(() => {
  page?.remove();
});

describe('DesprePage', () => {
  it('opens with no network and nobody signed in: no call, no store read, no navigation', async () => {
    await mount();
    page.onEntered();
    // Lets pending asynchronous work run first; a late call would otherwise escape the empty-list
    // checks below.
    await flush();
    expect(page.querySelector('ion-title')?.textContent).toBe('Despre noi');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(services.api.calls).toEqual([]);
    expect(services.platform.store.reads).toEqual([]);
    expect(nav.ops).toEqual([]);
  });

  it('shows, top to bottom, the picture, the motto, two paragraphs and the two closing lines', async () => {
    await mount();
    const body = page.querySelector('.despre-body')!;
    expect([...body.children].map((el) => el.className)).toEqual([
      'despre-picture',
      'despre-motto',
      'despre-paragraph',
      'despre-paragraph',
      'despre-closing',
    ]);
    expect(body.querySelector('img')?.getAttribute('src')).toBe('assets/despre-noi.jpg');
    expect(body.querySelector('img')?.getAttribute('alt')).toBeTruthy();
    expect(body.querySelectorAll('.despre-closing-line')).toHaveLength(2);
  });

  it('makes the motto a heading of three short sentences', async () => {
    await mount();
    const motto = page.querySelector('h1.despre-motto')?.textContent ?? '';
    // Splits at blanks that follow a full stop and keeps the stop: "A. B. C." gives "A.", "B." and
    // "C.", so three parts.
    expect(motto.split(/(?<=\.)\s+/)).toHaveLength(3);
  });
});
