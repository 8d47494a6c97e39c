import { afterEach, describe, expect, it, vi } from 'vitest';
import type Swiper from 'swiper';
import { flush } from '../../../test/fakes/fake-services';
import { offContract, type FakeReplyOf, type Sent } from '../../../test/fakes/fake-api';
import { mountPage, textOf } from '../../../test/fakes/mount-page';
import type { QuoteRow } from '../../services/ws/api-types';
import { BG_COLORS, START_COLOR, drawColor } from './bg-colors';
import './maxime.page';
import type { MaximePage } from './maxime.page';

const QUOTES: Sent<QuoteRow>[] = [
  { text: 'Drumul de o mie de mile începe cu un singur pas.', autor: 'Lao Zi' },
  { text: 'Nimeni nu intră de două ori în același râu.', autor: 'Heraclit' },
  { text: 'O viață <b>necercetată</b> nu merită trăită.', autor: 'Socrate' },
];

type SwiperHost = HTMLElement & { swiper?: Swiper };

async function mount(...replies: FakeReplyOf<'maxime/last_quotes'>[]) {
  // a phone-sized carousel: with no layout, Swiper cannot step back across the loop's seam
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  const mounted = await mountPage<MaximePage>('page-maxime', ['MaimultPage', 'MaximePage']);
  const queue = [...replies];
  mounted.services.api.respond('maxime/last_quotes', () => (queue.length > 1 ? queue.shift()! : queue[0]));
  await enter(mounted.page);
  return mounted;
}

async function enter(page: MaximePage) {
  page.onWillEnter();
  page.onEntered();
  await flush();
  await page.updateComplete;
}

const slides = (page: MaximePage) => [...page.querySelectorAll<HTMLElement>('.maxime-slide')];
const swiperOf = (page: MaximePage) => page.querySelector<SwiperHost>('.maxime-swiper')?.swiper;
/** The quotes in list order, whatever order loop mode keeps the slide elements in. */
const shownQuotes = (page: MaximePage) =>
  slides(page)
    .sort((a, b) => Number(a.dataset.swiperSlideIndex) - Number(b.dataset.swiperSlideIndex))
    .map((slide) => [textOf(slide.querySelector('.maxime-text')), textOf(slide.querySelector('.maxime-author'))]);
const slideColors = (page: MaximePage) => new Set(slides(page).map((slide) => slide.style.backgroundColor));

async function swipe(page: MaximePage, direction: 'next' | 'prev') {
  const swiper = swiperOf(page);
  if (direction === 'next') swiper?.slideNext(0);
  else swiper?.slidePrev(0);
  await page.updateComplete;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('MaximePage quotes', () => {
  it('posts an empty body to maxime/last_quotes and shows one slide per quote, in order, as text', async () => {
    const { page, services } = await mount({ r: 'ok', continut: QUOTES });
    const [call] = services.api.callsTo('maxime/last_quotes');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({});
    expect(call.params).toEqual([['mode', 'last_quotes']]);
    expect(shownQuotes(page)).toEqual(QUOTES.map((q) => [q.text, q.autor]));
    expect(page.querySelector('.maxime-slide b')).toBeNull();
    expect(swiperOf(page)?.params.loop).toBe(true);
    expect(page.querySelector('ion-title')?.textContent).toBe('');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
  });

  it('fetches at every entry and replaces the slides under a new carousel, on the quote that was in view', async () => {
    const second: Sent<QuoteRow>[] = [{ text: 'Caracterul unui om este destinul lui.', autor: 'Heraclit' }, ...QUOTES];
    const { page, services } = await mount({ r: 'ok', continut: QUOTES }, { r: 'ok', continut: second });
    const first = swiperOf(page);
    await swipe(page, 'next');
    await enter(page);
    expect(services.api.callsTo('maxime/last_quotes')).toHaveLength(2);
    expect(first?.destroyed).toBe(true);
    expect(shownQuotes(page)).toEqual(second.map((q) => [q.text, q.autor]));
    expect(swiperOf(page)?.realIndex).toBe(1);
    expect(slideColors(page).size).toBe(1);
  });

  it.each<[string, FakeReplyOf<'maxime/last_quotes'>]>([
    ['a refusal', offContract({ r: 'error', continut: [] })],
    ['a failed call', new Error('offline')],
    ['an HTTP error', { httpStatus: 500 }],
  ])('%s keeps the carousel as it was: empty on the first entry, the quotes after that', async (_name, bad) => {
    const { page } = await mount(bad);
    expect(slides(page)).toHaveLength(0);
    expect(swiperOf(page)).toBeUndefined();

    const { page: later } = await mount({ r: 'ok', continut: QUOTES }, bad);
    const carousel = swiperOf(later);
    await enter(later);
    expect(shownQuotes(later)).toHaveLength(3);
    expect(swiperOf(later)).toBe(carousel);
    expect(carousel?.destroyed).not.toBe(true);
  });

  it('an empty list gives an empty carousel on the starting colour, also after quotes were shown', async () => {
    const { page } = await mount({ r: 'ok', continut: [] });
    expect(slides(page)).toHaveLength(0);
    expect(page.bg_color).toBe(START_COLOR);

    const { page: emptied } = await mount({ r: 'ok', continut: QUOTES }, { r: 'ok', continut: [] });
    const carousel = swiperOf(emptied);
    await enter(emptied);
    expect(slides(emptied)).toHaveLength(0);
    expect(carousel?.destroyed).toBe(true);
  });

  it('destroys the carousel when the page leaves the document', async () => {
    const { page } = await mount({ r: 'ok', continut: QUOTES });
    const carousel = swiperOf(page);
    page.remove();
    expect(carousel?.destroyed).toBe(true);
  });
});

describe('MaximePage colour', () => {
  it('starts on #00afff: the start-up event and a re-shown page draw nothing', async () => {
    const random = vi.spyOn(Math, 'random');
    const { page } = await mount({ r: 'ok', continut: QUOTES });
    expect(page.bg_color).toBe(START_COLOR);
    expect(slideColors(page)).toEqual(new Set([START_COLOR]));
    // a hidden page shown again: measured anew, and Swiper reports the same slide
    page.onEntered();
    swiperOf(page)?.emit('slideChange');
    page.slideChanged({ initialized: false, realIndex: 2 });
    expect(page.bg_color).toBe(START_COLOR);
    expect(random).not.toHaveBeenCalled();
  });

  it.each<[string, 'next' | 'prev', number]>([
    ['a swipe forward', 'next', 1],
    ['a swipe back, wrapping round to the last quote', 'prev', 2],
  ])('%s draws from the palette, and every slide shares the colour', async (_name, direction, realIndex) => {
    const { page } = await mount({ r: 'ok', continut: QUOTES });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    await swipe(page, direction);
    expect(swiperOf(page)?.realIndex).toBe(realIndex);
    expect(page.bg_color).toBe(BG_COLORS[11]);
    expect(slideColors(page)).toEqual(new Set([BG_COLORS[11]]));
  });

  it('every swipe draws anew, a wrap-around too, and a repeated colour is allowed', async () => {
    const { page } = await mount({ r: 'ok', continut: QUOTES });
    const draws = [0, 0, 0.999999, 0.3];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const elements = new Set(slides(page));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await swipe(page, 'next');
      seen.push(page.bg_color);
      expect(slideColors(page).size).toBe(1);
    }
    expect(seen).toEqual([BG_COLORS[0], BG_COLORS[0], BG_COLORS[22], BG_COLORS[6]]);
    // the page re-rendered four times, and the slides under the carousel are still the same elements
    expect(new Set(slides(page))).toEqual(elements);
  });

  it.each<[number, number]>([
    [0, 0],
    [0.04, 0],
    [0.5, 11],
    [0.96, 22],
    [0.9999999, 22],
    [1, 22],
  ])('a random %s picks palette index %s', (fraction, index) => {
    expect(drawColor(() => fraction)).toBe(BG_COLORS[index]);
  });

  it('the palette holds 23 distinct colours, none of them the starting one', () => {
    expect(BG_COLORS).toHaveLength(23);
    expect(new Set(BG_COLORS).size).toBe(23);
    expect(BG_COLORS).not.toContain(START_COLOR);
    for (const color of BG_COLORS) expect(color).toMatch(/^#[0-9a-f]{6}$/);
  });
});
