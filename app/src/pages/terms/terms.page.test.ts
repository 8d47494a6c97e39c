/*
 * Mounts the terms page on fakes and checks that its legal text is complete and in order, that
 * opening it touches neither network nor store, and that its contact link goes through the
 * platform. The helpers read the DOM by tag name and `data-number`, so a lost or moved section
 * fails a test without the whole text being compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, type TestServices } from '../../../test/fakes/fake-services';
import { mountPage } from '../../../test/fakes/mount-page';
import type { FakeNav } from '../../../test/fakes/fake-nav';
import { linkSettings } from '../../app/link-settings';
import { TermsPage } from './terms.page';
import './terms.page';

let services: TestServices;
let nav: FakeNav;
let page: TermsPage;

async function mount(): Promise<void> {
  // The outer parentheses make this an assignment to the shared variables; without them the
  // opening brace would start a block.
  ({ page, services, nav } = await mountPage<TermsPage>('page-terms', ['ProfilPage', 'TermsPage']));
}

/** Direct children of the document, as tag names, with the sections by number. */
function outline(): string[] {
  const doc = page.querySelector('.legal-document')!;
  return [...doc.children].map((el) => (el.tagName === 'SECTION' ? `section ${el.getAttribute('data-number')}` : el.tagName.toLowerCase()));
}

/**
 * Throws with the missing number, so a test stops there and not later on a null.
 */
function section(number: string): Element {
  const found = page.querySelector(`.legal-document > section[data-number="${number}"]`);
  if (!found) throw new Error(`no section ${number}`);
  return found;
}

afterEach(() => {
  page?.remove();
  vi.restoreAllMocks();
});

describe('TermsPage', () => {
  it('opens with no network and nobody signed in: no call, no store read, no navigation', async () => {
    await mount();
    // Called directly and then flushed, so work started without waiting would still show up in the
    // lists checked below.
    page.onEntered();
    await flush();
    expect(page.querySelector('ion-title')?.textContent).toBe('Termeni si Conditii');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('Termeni şi condiţii');
    expect(services.api.calls).toEqual([]);
    expect(services.platform.store.reads).toEqual([]);
    expect(nav.ops).toEqual([]);
  });

  it('writes the heading with the cedilla letters, not the comma-below ones', async () => {
    await mount();
    // Compared as code points because the letters look almost alike: U+015F and U+0163 carry a
    // cedilla, U+0219 and U+021B a comma below.
    const codes = [...(page.querySelector('h1')?.textContent ?? '')].map((c) => c.codePointAt(0));
    expect(codes).toContain(0x015f);
    expect(codes).toContain(0x0163);
    expect(codes).not.toContain(0x0219);
    expect(codes).not.toContain(0x021b);
  });

  it('lays out four opening paragraphs, the list of four acts, then sections 1 to 10 in order', async () => {
    await mount();
    expect(outline()).toEqual([
      'h1',
      'p',
      'p',
      'p',
      'p',
      'ul',
      ...Array.from({ length: 10 }, (_, i) => `section ${i + 1}`),
    ]);
    expect(page.querySelectorAll('.legal-document > ul > li')).toHaveLength(4);
  });

  // Section 10 holds no paragraph because its contact line sits inside the heading, where the mail
  // link test looks for it.
  it.each([
    ['1', 1],
    ['2', 1],
    ['3', 7],
    ['4', 1],
    ['5', 1],
    ['6', 1],
    ['7', 8],
    ['8', 3],
    ['9', 1],
    ['10', 0],
  ])('section %s opens with its bold numbered heading and holds %i paragraphs', async (number, paragraphs) => {
    await mount();
    const el = section(number);
    expect(el.firstElementChild?.tagName).toBe('H2');
    // The dot and blank after the number matter: a bare '1' would also match the heading '10. '.
    expect(el.querySelector(':scope > h2 > strong')?.textContent?.startsWith(`${number}. `)).toBe(true);
    expect(el.querySelectorAll(':scope > p')).toHaveLength(paragraphs);
  });

  it('sets the site name apart in the first heading', async () => {
    await mount();
    expect(section('1').querySelector('h2 .legal-highlight')?.textContent).toBe('Valorna');
  });

  it('ends section 10 with a mail link to the contact address, which opens the mail app', async () => {
    await mount();
    const runOn = section('10').querySelector('h2 .legal-run-on');
    const anchor = runOn?.lastElementChild as HTMLAnchorElement;
    expect(anchor.getAttribute('href')).toBe(`mailto:${linkSettings.contactEmail}`);
    expect(anchor.textContent).toBe(linkSettings.contactEmail);
    anchor.click();
    // The fake platform records the address instead of opening it; the single entry shows that one
    // tap opens the mail app once.
    expect(services.platform.opened).toEqual([`mailto:${linkSettings.contactEmail}`]);
  });
});
