/*
 * Checks the rendered legal page against fake services: the structure of its two documents, the
 * privacy policy at index 0 and the cookie policy at index 1, and the links inside them. Tests
 * start with mount(), which refills the shared services, nav and page variables, and then read the
 * DOM through the small helpers below. The helpers mostly look at direct children, so nested
 * sections do not disturb counts or order. The link tests click real anchors and compare what the
 * platform fake recorded as opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, type TestServices } from '../../../test/fakes/fake-services';
import { mountPage } from '../../../test/fakes/mount-page';
import type { FakeNav } from '../../../test/fakes/fake-nav';
import { linkSettings } from '../../app/link-settings';
import { PrivicyPolicyPage } from './privicy-policy.page';
import './privicy-policy.page';

/**
 * These three are unset until mount() has run, so the helpers that read page work only after it.
 */
let services: TestServices;
let nav: FakeNav;
let page: PrivicyPolicyPage;

/**
 * The outer parentheses are required: a statement that begins with a brace would be parsed as a
 * block, not as an assignment to the existing variables.
 */
async function mount(): Promise<void> {
  ({ page, services, nav } = await mountPage<PrivicyPolicyPage>('page-privicy-policy', ['ProfilPage', 'PrivicyPolicyPage']));
}

/**
 * querySelectorAll returns document order, so the index tells which policy comes first on the
 * page.
 */
function documents(): Element[] {
  return [...page.querySelectorAll('.legal-document')];
}

/**
 * Lists element children only, leaving out text nodes, and lower-cases the names because tagName
 * is upper case for HTML elements.
 */
function tags(parent: Element): string[] {
  return [...parent.children].map((el) => el.tagName.toLowerCase());
}

/**
 * A section without a heading gives an empty string, so it shows up as a difference in the
 * compared list instead of throwing.
 */
function headingOf(section: Element): string {
  return section.querySelector(':scope > .legal-heading > strong')?.textContent ?? '';
}

/**
 * The direct-child selector keeps levels apart: asked for the cookie part it gives 3 but not 3.1,
 * which sits inside section 3.
 */
function numberedIn(parent: Element): string[] {
  return [...parent.querySelectorAll(':scope > section[data-number]')].map((s) => s.getAttribute('data-number') ?? '');
}

/**
 * Searches at any depth, so it finds 7 as well as the nested 7.1. The attribute must match in
 * full, so asking for 7 does not return 7.1. A missing section throws with its number.
 */
function cookieSection(number: string): Element {
  const found = documents()[1].querySelector(`section[data-number="${number}"]`);
  if (!found) throw new Error(`no section ${number}`);
  return found;
}

afterEach(() => {
  // The optional call covers a first mount that failed before page was assigned.
  page?.remove();
  vi.restoreAllMocks();
});

describe('PrivicyPolicyPage', () => {
  it('opens with no network and nobody signed in: no call, no store read, no navigation', async () => {
    await mount();
    page.onEntered();
    // Lets pending promises settle first, so that a request or store read started late would still
    // be recorded before the empty lists are checked.
    await flush();
    expect(page.querySelector('ion-title')?.textContent).toBe('Politica Confidentialitate');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('POLITICĂ DE CONFIDENŢIALITATE');
    expect(services.api.calls).toEqual([]);
    expect(services.platform.store.reads).toEqual([]);
    expect(nav.ops).toEqual([]);
  });

  it('writes the heading with the cedilla Ţ, not the comma-below one', async () => {
    await mount();
    // Spreading a string splits it by code point. The two forms of Ţ look almost the same, so the
    // numbers are compared: 0x0162 has the cedilla, 0x021a the comma below, and 0x0102 is Ă.
    const codes = [...(page.querySelector('h1')?.textContent ?? '')].map((c) => c.codePointAt(0));
    expect(codes).toContain(0x0162);
    expect(codes).toContain(0x0102);
    expect(codes).not.toContain(0x021a);
  });

  describe('the privacy policy', () => {
    it('runs: heading, three paragraphs, the summary, two paragraphs, ten sub-headings, the confidentiality part', async () => {
      await mount();
      // Eleven sections are the ten bold sub-headings plus the closing confidentiality part.
      expect(tags(documents()[0])).toEqual(['h1', 'p', 'p', 'p', 'ul', 'p', 'p', ...Array<string>(11).fill('section')]);
      expect(documents()[0].querySelectorAll(':scope > ul > li')).toHaveLength(8);
    });

    it('puts the bold sub-headings in order, each with its paragraph, and the larger heading last with five', async () => {
      await mount();
      const sections = [...documents()[0].querySelectorAll(':scope > section')];
      const minor = sections.slice(0, 10);
      // The whole class string is compared here, so an added class or a different order fails. The
      // last section is checked with classList and tolerates further classes.
      expect(minor.map((s) => s.className)).toEqual(Array<string>(10).fill('legal-section legal-section-minor'));
      expect(minor.map(headingOf)).toEqual([
        'Ce informații strângem',
        'Informații agregate',
        'Fișierele jurnal ale serverului',
        'Alte informații stocate automat',
        'Cookie-uri',
        'Pixeli de urmărire',
        'Newslettere',
        'Unde sunt stocate datele personale',
        'Autentificarea prin Facebook',
        'Accesul la datele personale și ștergerea lor',
      ]);
      for (const s of minor) expect(s.querySelectorAll(':scope > p').length).toBeGreaterThan(0);
      // Index 10 is the eleventh section, the one that the slice above leaves out.
      const last = sections[10];
      expect(last.classList.contains('legal-section-major')).toBe(true);
      expect(last.querySelectorAll(':scope > p')).toHaveLength(5);
    });

    it('offers the newsletter unsubscription by mail to the contact address', async () => {
      await mount();
      // The heading must match exactly. If none does, the optional chain yields undefined and the
      // comparison with the address fails.
      const newsletter = [...documents()[0].querySelectorAll('section')].find((s) => headingOf(s) === 'Newslettere');
      expect(newsletter?.querySelector('a.legal-mail')?.getAttribute('href')).toBe(`mailto:${linkSettings.contactEmail}`);
    });
  });

  describe('the cookie policy', () => {
    it('follows the privacy policy with its opening, its presence section and sections 1 to 7', async () => {
      await mount();
      expect(documents()).toHaveLength(2);
      const part = documents()[1].querySelector(':scope > section.legal-section-major')!;
      expect(tags(part).slice(0, 3)).toEqual(['h2', 'p', 'section']);
      // Index 2 is the presence section, which the tag check just before has shown to be a section
      // element.
      expect(part.children[2].querySelector('a.legal-mail')).not.toBeNull();
      expect(numberedIn(part)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    });

    it.each([
      ['3', ['3.1', '3.2', '3.3', '3.4']],
      ['7', ['7.1', '7.2']],
    ])('section %s holds the sub-sections %j', async (number, subs) => {
      await mount();
      expect(numberedIn(cookieSection(number))).toEqual(subs);
    });

    it.each([
      ['7.1', 10],
      ['7.2', 5],
    ])('sub-section %s carries a numbered list of %i points', async (number, points) => {
      await mount();
      // Counts direct items of a direct list, so points of a list nested deeper would not be added
      // to the total.
      expect(cookieSection(number).querySelectorAll(':scope > ol > li')).toHaveLength(points);
    });

    it('nests numbered provisions under the bulleted directives in section 5', async () => {
      await mount();
      const items = [...cookieSection('5').querySelectorAll(':scope > ul > li')];
      // Keeps the bullets that hold a numbered list of their own, and asks for two or more rather
      // than a fixed number.
      expect(items.filter((li) => li.querySelector(':scope > ol > li') !== null).length).toBeGreaterThanOrEqual(2);
    });
  });

  describe('links', () => {
    // The addresses stand in page order, and the first appears twice because the text links to it
    // twice. Both the href check and the record of opened addresses depend on this order and on
    // the repeat.
    const outside = [
      linkSettings.cookieRulesUrl,
      linkSettings.cookieRulesUrl,
      linkSettings.cookieDntRightsUrl,
      linkSettings.cookieDntBrowserUrl,
      linkSettings.cookieDntAddonUrl,
      linkSettings.cookieBlockAddonUrl,
      linkSettings.cookieDntArticleUrl,
      linkSettings.cookieTrackerToolUrl,
      linkSettings.cookieTrackerHelpUrl,
      linkSettings.cookieAdGuideUrl,
    ];

    it('carries the ten outside links, each opening in a new window outside the app', async () => {
      await mount();
      const anchors = [...page.querySelectorAll<HTMLAnchorElement>('a.legal-link')];
      expect(anchors.map((a) => a.getAttribute('href'))).toEqual(outside);
      for (const a of anchors) {
        expect(a.getAttribute('target')).toBe('_blank');
        expect(a.getAttribute('rel')).toBe('noopener');
        expect(a.getAttribute('href')).toMatch(/^https:\/\//);
      }
      // Clicking in page order makes the recorded list comparable with the expected one as a
      // whole, so an address opened twice or left out would show.
      for (const a of anchors) a.click();
      expect(services.platform.opened).toEqual(outside);
    });

    it('writes every mail link to the contact address', async () => {
      await mount();
      const mails = [...page.querySelectorAll<HTMLAnchorElement>('a.legal-mail')];
      // Without a lower bound an empty list would pass: the loop would not run and the final
      // comparison would be between two empty arrays.
      expect(mails.length).toBeGreaterThanOrEqual(3);
      for (const a of mails) {
        expect(a.getAttribute('href')).toBe(`mailto:${linkSettings.contactEmail}`);
        a.click();
      }
      // One entry is expected per clicked anchor, all with the same address, so the comparison
      // really checks the count.
      expect(services.platform.opened).toEqual(mails.map(() => `mailto:${linkSettings.contactEmail}`));
    });
  });
});
