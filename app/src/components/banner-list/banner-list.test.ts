/*
 * Checks the banner list as a page uses it: its roles and labels, its taps, its answer to a
 * changed list, and how few rows it keeps in the DOM. `draw` renders into one shared host and
 * waits for the list to settle, so calling it again within a test updates the same element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { phoneScreenBoxes } from '../../../test/fakes/screen-geometry';
import { bannerList } from './banner-list';

interface Row {
  id: number;
  title: string;
  picture?: string;
}

let host: HTMLElement;
beforeEach(() => phoneScreenBoxes());
afterEach(() => {
  host?.remove();
  vi.restoreAllMocks();
});

async function draw(rows: Row[], onTap: (row: Row) => void = () => undefined): Promise<HTMLElement> {
  // After a test the host is detached, so the next `draw` makes a new one; within a test it is
  // reused, and Lit updates the list in place.
  if (!host?.isConnected) {
    host = document.createElement('div');
    document.body.append(host);
  }
  render(bannerList({ rows, banner: (row) => ({ title: row.title, image: row.picture, onTap: () => onTap(row) }) }), host);
  // The list does not draw in the same step: it first waits for its scroll element, then Lit and
  // the virtualizer update. Reading the DOM right after `render` would find no banners.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return host;
}

/**
 * The tags in the first title show whether titles are drawn as text; the second row has no
 * picture.
 */
const ROWS: Row[] = [
  { id: 1, title: 'Somn <b>adanc</b>', picture: '/API/media/images/somn.jpg' },
  { id: 2, title: 'Respiratie' },
];

describe('bannerList', () => {
  it('draws each row as the kit banner, a button named by its title, in a list', async () => {
    const onTap = vi.fn();
    const el = await draw(ROWS, onTap);
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.banner-list button.banner')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Somn <b>adanc</b>', 'Respiratie']);
    // A `b` element here would mean that the title was parsed as HTML.
    expect(el.querySelector('.banner-list b')).toBeNull();
    expect(el.querySelector('.banner-list')?.getAttribute('role')).toBe('list');
    const items = [...el.querySelectorAll('[role="listitem"]')];
    // Positions count from 1, while the row index starts at 0; the size is that of the whole list,
    // not of the part drawn.
    expect(items.map((i) => [i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([
      ['1', '2'],
      ['2', '2'],
    ]);
    expect(el.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    buttons[1].click();
    expect(onTap).toHaveBeenCalledWith(ROWS[1]);
  });

  it('follows a new list: fewer rows, then none, then rows again', async () => {
    const el = await draw(ROWS);
    // Passes a new array, because the virtualizer would not notice a change inside the old one.
    await draw([ROWS[1]]);
    expect([...el.querySelectorAll('button.banner')].map((b) => b.getAttribute('aria-label'))).toEqual(['Respiratie']);
    // The banner that stays must be drawn again too, as its set size drops from 2 to 1.
    expect(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('1');
    await draw([]);
    expect(el.querySelectorAll('button.banner')).toHaveLength(0);
    await draw(ROWS);
    expect(el.querySelectorAll('button.banner')).toHaveLength(2);
  });

  it('keeps only the rows near the screen in the page, out of 10,000', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `Meditatia ${i + 1}` }));
    const el = await draw(rows);
    const shown = [...el.querySelectorAll('button.banner')].map((b) => b.getAttribute('aria-label'));
    expect(shown[0]).toBe('Meditatia 1');
    // 844 / 172 is about 4.9, so at least 5 banners are needed to fill that height.
    expect(shown.length).toBeGreaterThanOrEqual(Math.ceil(844 / 172));
    // Leaves room for rows drawn beyond the screen's edge, yet fails if the whole list is drawn.
    expect(shown.length).toBeLessThan(50);
  });

  it('inside ion-content, starts once the content has drawn its scroll element', async () => {
    let contentReady!: () => void;
    const content = Object.assign(document.createElement('ion-content'), {
      // Stays pending until `contentReady` is called. Each call would replace that function, which
      // works because the list asks just once, on connecting.
      componentOnReady: () => new Promise<void>((resolve) => (contentReady = resolve)),
    });
    host = document.createElement('div');
    host.append(content);
    document.body.append(host);
    // Rendered inside the content, where the list's `closest('ion-content')` finds it.
    render(bannerList({ rows: ROWS, banner: (row) => ({ title: row.title, onTap: () => undefined }) }), content);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // After the same 50 ms that suffice elsewhere the list is still empty, so it is the pending
    // content that holds it back.
    expect(content.querySelectorAll('button.banner')).toHaveLength(0);
    contentReady();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(content.querySelectorAll('button.banner')).toHaveLength(2);
  });
});
