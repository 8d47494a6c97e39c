import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { bullets, link, mail, numbered, p, type LegalDocument } from '../../content/legal/document';
import { mailtoAddress, renderLegalDocument } from './legal-document';
import { legalLinks } from './legal-page';

const fixture: LegalDocument = {
  heading: 'Titlu',
  blocks: [
    p('Intro <b>nu e HTML</b>'),
    {
      kind: 'section',
      number: '1',
      heading: ['Primul ', { highlight: 'Valorna' }],
      blocks: [
        p('Vezi ', link('https://exemplu.ro/a?b=1', 'pagina'), '.'),
        { kind: 'section', number: '1.1', heading: ['Sub'], blocks: [numbered(['unu'], ['doi'])] },
      ],
    },
    bullets({ text: ['Directiva'], list: numbered(['a'], ['b'], ['c']) }),
    { kind: 'section', number: '2', heading: ['Întrebări?'], runOn: ['Scrieți-ne la ', mail], blocks: [] },
  ],
};

let host: HTMLElement;

function draw(doc: LegalDocument, contactEmail = 'contact@valorna.ro', open = vi.fn<(url: string) => void>()) {
  host = document.createElement('div');
  document.body.append(host);
  render(renderLegalDocument(doc, { contactEmail, open }), host);
  return open;
}

afterEach(() => {
  host?.remove();
  vi.restoreAllMocks();
});

describe('renderLegalDocument', () => {
  it('numbers the headings and nests them one level down per section', () => {
    draw(fixture);
    const headings = [...host.querySelectorAll('h1, h2, h3, h4')].map((h) => [h.tagName, h.textContent?.replace(/\s+/g, ' ').trim()]);
    expect(headings).toEqual([
      ['H1', 'Titlu'],
      ['H2', '1. Primul Valorna'],
      ['H3', '1.1. Sub'],
      ['H2', '2. Întrebări? Scrieți-ne la contact@valorna.ro'],
    ]);
    expect(host.querySelector('.legal-section-numbered .legal-highlight')?.textContent).toBe('Valorna');
  });

  it('draws text as text, never as markup', () => {
    draw(fixture);
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('.legal-paragraph')?.textContent).toBe('Intro <b>nu e HTML</b>');
  });

  it('keeps a nested list inside its item', () => {
    draw(fixture);
    const item = host.querySelector('ul.legal-list > li');
    expect(item?.textContent).toBe('Directivaabc');
    expect([...(item?.querySelectorAll(':scope > ol > li') ?? [])].map((li) => li.textContent)).toEqual(['a', 'b', 'c']);
  });

  it('runs a heading on into its sentence, which ends in the mail link', () => {
    draw(fixture);
    const heading = host.querySelector('[data-number="2"] > .legal-heading');
    expect(heading?.querySelector('strong')?.textContent).toBe('2. Întrebări?');
    const runOn = heading?.querySelector('.legal-run-on');
    expect(runOn?.lastElementChild?.getAttribute('href')).toBe('mailto:contact@valorna.ro');
    expect(runOn?.textContent?.trim().endsWith('contact@valorna.ro')).toBe(true);
  });

  it.each([
    ['contact@valorna.ro', 'mailto:contact@valorna.ro'],
    ['ana maria@valorna.ro', 'mailto:ana%20maria@valorna.ro'],
    ['a@b.ro?cc=x@y.ro', 'mailto:a@b.ro%3Fcc%3Dx@y.ro'],
  ])('writes the mail link to %s as %s', (address, href) => {
    expect(mailtoAddress(address)).toBe(href);
    draw(fixture, address);
    const anchor = host.querySelector('a.legal-mail');
    expect(anchor?.getAttribute('href')).toBe(href);
    expect(anchor?.textContent).toBe(address);
  });

  it.each([
    ['a.legal-link', 'https://exemplu.ro/a?b=1'],
    ['a.legal-mail', 'mailto:contact@valorna.ro'],
  ])('a tap on %s hands %s to the opener instead of loading it in place', (selector, url) => {
    const open = draw(fixture);
    const anchor = host.querySelector<HTMLAnchorElement>(selector)!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(open).toHaveBeenCalledWith(url);
    expect(click.defaultPrevented).toBe(true);
  });

  it('marks outside links to open in a new window without a handle on the app', () => {
    draw(fixture);
    const anchor = host.querySelector('a.legal-link');
    expect(anchor?.getAttribute('target')).toBe('_blank');
    expect(anchor?.getAttribute('rel')).toBe('noopener');
  });
});

describe('legalLinks', () => {
  it('swallows an opener that fails, with a warning that names no address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const links = legalLinks({ open: () => Promise.reject(new Error('refuzat')) }, 'x@y.ro');
    expect(links.contactEmail).toBe('x@y.ro');
    links.open('mailto:x@y.ro');
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).not.toContain('x@y.ro');
  });
});
