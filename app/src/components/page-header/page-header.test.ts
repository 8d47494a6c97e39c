/*
 * Checks the header markup and the scroll wiring that feeds it. `draw` renders either plain
 * options or a ready template into one shared host, so a second call in the same test is a redraw
 * of the same elements and not a fresh header. The scroll tests use a real `UtileProvider` and
 * follow its flags into a plain page object. `defineFrameElements` is not called here, so a class
 * that Ionic would add is put on by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, render, type TemplateResult } from 'lit';
import { UtileProvider } from '../../services/utile/utile-provider';
import { pageHeader, type PageHeaderOptions } from './page-header';
import { scrollingHeader } from './scrolling-header';
import type { HeaderFlags } from '../../services/utile/utile-provider';
import { HeaderScroll, type HeaderScrollHost } from './header-scroll';

let host: HTMLElement | undefined;
afterEach(() => {
  // Dropping the reference matters as much as removing the element: `draw` creates a host only
  // when there is none, and a kept one would carry the last header into the next test.
  host?.remove();
  host = undefined;
});

function draw(options: PageHeaderOptions | TemplateResult): HTMLElement {
  host ??= document.createElement('div');
  document.body.append(host);
  // A Lit template result has no `title` key, so that key tells options from a finished template.
  // Both routes end in `pageHeader`'s template, which lets Lit update the existing header in
  // place.
  render('title' in options ? pageHeader(options) : options, host);
  return host.querySelector('ion-header') as HTMLElement;
}

describe('pageHeader', () => {
  it('a tab root: the title, no back button, the dark bar', () => {
    const header = draw({ title: 'Categorii <b>' });
    // The title is bound as text, so the angle brackets survive literally. Parsed as markup, the
    // tag would vanish from `textContent`.
    expect(header.querySelector('ion-title')?.textContent).toBe('Categorii <b>');
    expect(header.querySelector('ion-back-button')).toBeNull();
    expect(header.querySelector('ion-toolbar')?.hasAttribute('color')).toBe(false);
    expect(header.classList).toHaveLength(0);
  });

  it('a pushed page: the back button at the start, coloured bar when asked', () => {
    const header = draw({ title: 'Recuperare Parola', back: true, color: 'third', pinkBack: true });
    expect(header.querySelector('ion-buttons[slot="start"] ion-back-button')).not.toBeNull();
    const bar = header.querySelector('ion-toolbar');
    expect(bar?.getAttribute('color')).toBe('third');
    expect(bar?.classList.contains('pink-back')).toBe(true);
  });

  // Flag and class names run opposite ways: `showheader: true` must yield `hide-header`, and
  // `hideheader: true` must yield `show-header`. Swapping them to match by name would make the
  // header slide the wrong way.
  it.each<[string, Partial<HeaderFlags>, string[]]>([
    ['no flags yet: where the layout puts it', {}, []],
    ['scrolling down: slid away', { showheader: true, hideheader: false }, ['hide-header']],
    ['back up or near the top: in view', { showheader: false, hideheader: true }, ['show-header']],
  ])('scroll classes, %s', (_name, flags, classes) => {
    const header = draw(scrollingHeader({ title: 'Favorite', flags, noBorder: true }));
    // The suffix filter drops `ion-no-border`, which is present in each row and checked
    // separately.
    expect([...header.classList].filter((c) => c.endsWith('-header'))).toEqual(classes);
    expect(header.classList.contains('ion-no-border')).toBe(true);
  });

  it("keeps the classes Ionic gives the element across redraws, the scrolling ones too", () => {
    const still = draw({ title: 'Cont Nou', noBorder: true });
    still.classList.add('header-ios');
    // Lit compares the new value with the one it last wrote, not with the DOM. `ion-no-border` is
    // unchanged, so the attribute is left alone and `header-ios` stays.
    draw({ title: 'Cont Nou', noBorder: true });
    expect([...still.classList]).toEqual(['ion-no-border', 'header-ios']);
    host?.remove();
    // The next header needs a new host, since `classMap` writes the whole attribute the first time
    // it renders and touches only its own names after that. Reusing the old header would mix the
    // two ways of setting classes.
    host = undefined;

    const sliding = draw(scrollingHeader({ title: 'Favorite', flags: {} }));
    sliding.classList.add('header-ios');
    draw(scrollingHeader({ title: 'Favorite', flags: { showheader: true, hideheader: false } }));
    // Sorted because only the set of classes matters, not the order in which they were added.
    expect([...sliding.classList].sort()).toEqual(['header-ios', 'hide-header']);
  });

  it('a second toolbar under the title bar moves with the header', () => {
    const header = draw({ title: 'Caută', second: { content: html`<div class="probe"></div>`, color: 'secondary', class: 'search-bar' } });
    // Searching inside the header proves the second bar is its descendant. Results come in
    // document order, so index 0 is the title bar and index 1 the added one.
    const bars = header.querySelectorAll('ion-toolbar');
    expect(bars).toHaveLength(2);
    expect(bars[1].getAttribute('color')).toBe('secondary');
    expect(bars[1].classList.contains('search-bar')).toBe(true);
    expect(bars[1].querySelector('.probe')).not.toBeNull();
  });
});

describe('HeaderScroll', () => {
  // Without an argument the detail is an empty object, which makes `HeaderScroll` fall back on the
  // last offset it saw. An offset of 0 would still be sent as a number.
  const scroll = (scrollTop?: number) => new CustomEvent('ionScroll', { detail: scrollTop === undefined ? {} : { scrollTop } });

  it('copies the shared rule on every scroll, and at the end only when it answers', () => {
    // The flags start out unset. One provider serves the whole sequence and remembers
    // `startScrollPosition` between calls, so the steps below depend on their order.
    const page: HeaderScrollHost = { services: { utile: new UtileProvider() } };
    const wiring = new HeaderScroll(page);
    wiring.scrolling(scroll(80));
    expect([page.showheader, page.hideheader]).toEqual([false, true]);
    wiring.scrolling(scroll(120));
    expect([page.showheader, page.hideheader]).toEqual([true, false]);
    // the end event has no offset: the last scroll's (400) is where it ended, so nothing is copied
    wiring.scrolling(scroll(400));
    wiring.scrollComplete(scroll());
    expect([page.showheader, page.hideheader]).toEqual([true, false]);
    expect(page.services.utile.startScrollPosition).toBe(400);
    // 350 lies above the 400 where the last scroll ended, so this counts as moving back up and the
    // header returns.
    wiring.scrolling(scroll(350));
    expect([page.showheader, page.hideheader]).toEqual([false, true]);
    wiring.scrolling(scroll(60));
    wiring.scrollComplete(scroll());
    expect([page.showheader, page.hideheader]).toEqual([false, true]);
    // The end event carried no offset, so 60 can only have come from the scroll before it.
    expect(page.services.utile.startScrollPosition).toBe(60);
  });
});
