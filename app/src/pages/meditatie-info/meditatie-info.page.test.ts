import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { deferred, type FakeReply } from '../../../test/fakes/fake-api';
import { mountPage, tap, textOf, type Mounted } from '../../../test/fakes/mount-page';
import { FakeAudio } from '../../platform/audio/audio.fake';
import { FAVORITES_KEY, USER_KEY } from '../../services/ls/ls-provider';
import { signedOutRecord } from '../../services/ls/user-record';
import type { NavParamsInit } from '../../app/nav-controller';
import { AUDIO_FAILED, FAVORITE_FAILED, MeditatieInfoPage, REAUTH_TEXT, VOTE_FAILED, VOTE_THANKS } from './meditatie-info.page';
import { DOWNLOAD_LABEL, KEPT_LABEL, REMOVE_LABEL } from '../../components/download-control/download-control';

const PARAMS = { content_id: 12, is_admin: 0, id_user: 7, id_sesiune: 'sess-7' };
const DURATION = 300;
const ITEM = {
  idul: 12,
  nume: 'Ancora respirației',
  nume_autor: 'Andrei Lupașcu',
  descriere: 'Când neliniștea crește, respirația rămâne.',
  durata: '05:00',
  rating: 3.7,
  content_loop: 0,
  cale_audio: 'sunet-05-00.mp3',
  cale_poza_background: 'fundal-02.jpg',
};

function itemReply(over: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) {
  return {
    r: 'ok',
    session_status: true,
    continut: [{ ...ITEM, ...over }],
    categories_info: [{ idul: 2, nume_categorie: 'Anxietate și stres' }, { idul: 6, nume_categorie: 'Respirație' }],
    ...reply,
  };
}

type Page = Mounted<MeditatieInfoPage>;

interface Setup {
  params?: NavParamsInit;
  item?: FakeReply | (() => FakeReply | Promise<FakeReply>);
  /** Raw favourites as stored; undefined leaves the key missing. */
  favorites?: unknown[];
}

async function mount(setup: Setup = {}): Promise<Page> {
  const mounted = await mountPage<MeditatieInfoPage>('page-meditatie-info', ['MeditatiiPage', 'MeditatieInfoPage'], setup.params ?? PARAMS);
  const { services } = mounted;
  services.api.respond('content/content_item', 'item' in setup ? setup.item : itemReply());
  if (setup.favorites) services.platform.store.data.set(FAVORITES_KEY, JSON.stringify(setup.favorites));
  return mounted;
}

async function enter(page: MeditatieInfoPage): Promise<void> {
  page.onWillEnter();
  await settle(page);
}

async function settle(page: MeditatieInfoPage): Promise<void> {
  await flush();
  await page.updateComplete;
}

/** Entered, item loaded, the audio's duration known. */
async function loaded(setup: Setup = {}): Promise<Page & { audio: FakeAudio }> {
  const mounted = await mount(setup);
  await enter(mounted.page);
  const audio = mounted.services.platform.audios.at(-1);
  if (!audio) throw new Error('nu s-a creat niciun element audio');
  audio.fireLoadedMetadata(DURATION);
  await mounted.page.updateComplete;
  return { ...mounted, audio };
}

const button = (page: MeditatieInfoPage, name: string) => page.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
const timeText = (page: MeditatieInfoPage) => textOf(page.querySelector('.player-time'));
const fillWidth = (page: MeditatieInfoPage) => page.querySelector<HTMLElement>('.player-bar-fill')?.style.width;

function placeAt(element: Element | null, left: number, width: number): HTMLElement {
  if (!element) throw new Error('elementul lipseste');
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ left, width, top: 0, height: 7, right: left + width, bottom: 7, x: left, y: 0, toJSON: () => ({}) } as DOMRect);
  return element as HTMLElement;
}

function click(element: HTMLElement, x: number): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x }));
}

async function tick(page: MeditatieInfoPage, ms = 1000): Promise<void> {
  vi.advanceTimersByTime(ms);
  await page.updateComplete;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MeditatieInfoPage entry', () => {
  it('asks for the item with the four ids in wire order, and shows it ready to play', async () => {
    const { page, services, audio } = await loaded();
    const [call] = services.api.callsTo('content/content_item');
    expect(call.params).toEqual([
      ['mode', 'content_item'],
      ['id_content', '12'],
      ['is_admin', '0'],
      ['id_user', '7'],
      ['id_sesiune', 'sess-7'],
    ]);
    expect(audio.src).toBe('/API/media/audio/sunet-05-00.mp3');
    expect([audio.loaded, audio.paused]).toEqual([true, true]);
    expect(page.displayStatus).toBe('none');
    expect(page.state).toBe('stop');
    expect(timeText(page)).toBe('05:00');
    expect(textOf(page.querySelector('ion-title'))).toBe('Ancora respirației');
    expect(page.querySelector<HTMLImageElement>('.player-picture-img')?.getAttribute('src')).toBe('/API/media/images/fundal-02.jpg');
    expect(button(page, 'Redă')?.disabled).toBe(false);
    expect(button(page, 'Oprește')?.disabled).toBe(true);
    expect(button(page, 'Pauză')).toBeNull();
    expect([...page.querySelectorAll('.player-heading')].map(textOf)).toEqual(['Autor', 'Categorie', 'Descriere']);
    expect([...page.querySelectorAll('.player-details .player-text')].map(textOf)).toEqual([
      'Andrei Lupașcu',
      'Anxietate și stres',
      'Respirație',
      'Când neliniștea crește, respirația rămâne.',
    ]);
    // no header slide on this page
    expect(page.querySelector('ion-content')?.hasAttribute('scroll-events')).toBe(false);
  });

  it.each([
    ['an empty description hides its heading', '', ['Autor', 'Categorie']],
    ['a missing description keeps the heading', undefined, ['Autor', 'Categorie', 'Descriere']],
  ])('%s', async (_name, descriere, headings) => {
    const { page } = await loaded({ item: itemReply({ descriere }) });
    expect([...page.querySelectorAll('.player-heading')].map(textOf)).toEqual(headings);
  });

  it('renders server texts as text', async () => {
    const { page } = await loaded({ item: itemReply({ nume: '<b>X</b>', descriere: '<img src=x onerror=alert(1)>' }) });
    expect(textOf(page.querySelector('.player-name'))).toBe('<b>X</b>');
    expect(page.querySelector('.player-details img, .player-name b')).toBeNull();
  });

  it('without content_id sets MeditatiiPage as root and calls nothing', async () => {
    const { page, nav, services } = await mount({ params: { is_admin: 0, id_user: 7, id_sesiune: 's' } });
    await enter(page);
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'MeditatiiPage', params: undefined }]);
    expect(services.api.calls).toHaveLength(0);
  });

  it.each([0, '', null, false])('content_id %j: nothing is loaded and the placeholder stays', async (contentId) => {
    const { page, nav, services } = await mount({ params: { ...PARAMS, content_id: contentId }, favorites: [0] });
    await enter(page);
    expect(page.errors).toBeTruthy();
    expect(services.api.calls).toHaveLength(0);
    expect(nav.ops).toEqual([]);
    expect(page.displayStatus).toBeUndefined();
    expect(page.querySelector<HTMLElement>('.loading-wrapper')?.style.display).toBe('');
    expect(services.platform.audios).toHaveLength(0);
  });

  it.each([
    ['session_status false', { session_status: false }],
    ['session_status missing', { session_status: undefined }],
    ['session_status 0', { session_status: 0 }],
  ])('%s: the alert, the signed-out record, LoginPage; no player', async (_name, over) => {
    const { page, nav, services } = await mount({ item: itemReply({}, over) });
    await enter(page);
    expect(services.platform.alerts).toEqual([REAUTH_TEXT]);
    expect(services.platform.store.json(USER_KEY)).toEqual(signedOutRecord());
    expect(nav.ops.map((o) => [o.op, o.page])).toEqual([['setRoot', 'LoginPage']]);
    expect(services.platform.audios).toHaveLength(0);
  });

  it.each<[string, FakeReply]>([
    ['r other than ok', { r: 'error', session_status: true, mesaj: 'Continutul cautat nu exista.' }],
    ['ok without a row', { r: 'ok', session_status: true, continut: [] }],
    ['no network', new Error('Failed to fetch')],
    ['HTTP 500', { httpStatus: 500 }],
  ])('%s: the placeholder stays and play does nothing', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, services } = await mount({ item: reply });
    await enter(page);
    expect(page.displayStatus).toBeUndefined();
    expect(services.platform.audios).toHaveLength(0);
    expect(button(page, 'Redă')?.disabled).toBe(true);
    page.playContent();
    expect(page.state).toBe('stop');
    expect(page.timers.active).toBe(0);
  });

  it('a failed call draws no rating; a handled reply draws it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = await mount({ item: new Error('offline') });
    await enter(failed.page);
    expect(failed.page.stars_width).toBeUndefined();
    const { page } = await loaded();
    expect(page.stars_width).toBe(70);
  });
});

describe('MeditatieInfoPage time-left text', () => {
  it.each([
    [0.4, '00:00'],
    [5, '00:05'],
    [59.99, '00:59'],
    [65.4, '01:05'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [36000, '10:00:00'],
    // whole days are dropped
    [86400 + 3600, '01:00:00'],
  ])('%s s left shows %s', async (left, text) => {
    const { page, audio } = await loaded();
    page.playContent();
    audio.duration = 200000;
    audio.currentTime = 200000 - left;
    await tick(page);
    expect(timeText(page)).toBe(text);
  });

  it.each([
    ['hour', 0, ''],
    ['hour', 7, '07:'],
    ['hour', 12, '12:'],
    ['second', 0, '00'],
    ['second', 9, '09'],
    ['second', 45, '45'],
  ] as const)('%s(%i) is %j', async (fn, value, text) => {
    const { page } = await mount();
    expect(page[fn](value)).toBe(text);
  });

  it.each([
    [0, 0, '00:'],
    [2, 0, '00:'],
    [0, 3, '03:'],
    [1, 59, '59:'],
  ])('minute(%i, %i) is %j', async (h, m, text) => {
    const { page } = await mount();
    expect(page.minute(h, m)).toBe(text);
  });
});

describe('MeditatieInfoPage playing', () => {
  it('play then pause before the audio moves: the text still shows durata, no timer runs', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    await page.updateComplete;
    expect([page.state, audio.paused]).toEqual(['play', false]);
    await tick(page, 3000); // the position never moved
    expect(timeText(page)).toBe('05:00');
    tap(button(page, 'Pauză'));
    await page.updateComplete;
    expect([page.state, audio.paused, page.timers.active]).toEqual(['pause', true, 0]);
    expect(timeText(page)).toBe('05:00');
    expect(button(page, 'Redă')).not.toBeNull();
    expect(button(page, 'Oprește')?.disabled).toBe(false);
  });

  it('the ticks count down and fill the bar; pause keeps both; stop rewinds and resets', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    audio.currentTime = 30;
    await tick(page);
    expect(timeText(page)).toBe('04:30');
    expect(fillWidth(page)).toBe('10%');
    expect(page.querySelector('[aria-label="Progres"]')?.getAttribute('aria-valuenow')).toBe('10');
    tap(button(page, 'Pauză'));
    audio.currentTime = 31; // nothing ticks while paused
    await tick(page, 3000);
    expect([timeText(page), fillWidth(page)]).toEqual(['04:30', '10%']);
    tap(button(page, 'Oprește'));
    await page.updateComplete;
    expect([page.state, audio.currentTime, audio.paused, page.progressive_bar_width]).toEqual(['stop', 0, true, 0]);
    expect(timeText(page)).toBe('05:00');
    expect(button(page, 'Oprește')?.disabled).toBe(true);
    expect(page.timers.active).toBe(0);
  });

  it('starting the timer again replaces the running one', async () => {
    const { page } = await loaded();
    page.playContent();
    page.repeat();
    page.repeat();
    expect(page.timers.active).toBe(1);
  });

  it.each([
    ['0', 0, 'stop'],
    ['"0"', '0', 'stop'],
    ['missing', undefined, 'stop'],
    ['2', 2, 'stop'],
    ['1', 1, 'play'],
    ['"1"', '1', 'play'],
  ])('natural end with content_loop %s', async (_name, contentLoop, after) => {
    const { page, audio } = await loaded({ item: itemReply({ content_loop: contentLoop }) });
    tap(button(page, 'Redă'));
    audio.currentTime = 299.5;
    await tick(page);
    // the element stops by itself at its end, its position equal to its duration
    audio.currentTime = DURATION;
    audio.paused = true;
    const plays = vi.spyOn(audio, 'play');
    await tick(page);
    expect(page.state).toBe(after);
    if (after === 'play') {
      expect(plays).toHaveBeenCalledTimes(1);
      expect(audio.paused).toBe(false);
      expect(timeText(page)).toBe('00:00');
      expect(page.timers.active).toBe(1);
      expect(button(page, 'Pauză')).not.toBeNull();
    } else {
      expect(plays).not.toHaveBeenCalled();
      expect([audio.currentTime, page.timers.active]).toEqual([0, 0]);
      expect(timeText(page)).toBe('05:00');
      expect(page.progressive_bar_width).toBe('0%');
      expect(button(page, 'Redă')).not.toBeNull();
      expect(button(page, 'Oprește')?.disabled).toBe(true);
    }
  });
});

describe('MeditatieInfoPage seek', () => {
  const states = {
    stop: (_p: MeditatieInfoPage) => undefined,
    play: (p: MeditatieInfoPage) => p.playContent(),
    pause: (p: MeditatieInfoPage) => {
      p.playContent();
      p.pauseContent();
    },
  };

  it.each(['stop', 'play', 'pause'] as const)('a tap at 37.9 percent while in %s: 37 percent, 0.37 × duration, one timer', async (from) => {
    const { page, audio } = await loaded();
    states[from](page);
    await page.updateComplete;
    // a bar with a margin on its left, as on a tablet: the tap is measured from the bar itself
    const bar = placeAt(page.querySelector('[aria-label="Progres"]'), 20, 1000);
    click(bar, 20 + 379);
    await page.updateComplete;
    expect(page.progressive_bar_width).toBe('37%');
    expect(audio.currentTime).toBeCloseTo(0.37 * DURATION, 10);
    expect(page.state).toBe(from);
    click(bar, 20 + 379); // a second tap still leaves one timer
    expect(page.timers.active).toBe(1);
    await tick(page);
    expect(timeText(page)).toBe('03:09');
    expect(fillWidth(page)).toBe('37%');
    expect(button(page, 'Oprește')?.disabled).toBe(from === 'stop');
    if (from !== 'play') {
      page.playContent();
      expect(audio.currentTime).toBeCloseTo(111, 10);
      expect(page.state).toBe('play');
    }
    expect(page.timers.active).toBe(1);
  });

  function pointer(element: HTMLElement, type: string, x: number, pointerId = 1): void {
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, pointerId, isPrimary: true, button: type === 'pointermove' ? -1 : 0 }));
  }

  it.each(['stop', 'play', 'pause'] as const)('a drag while in %s: bar and time follow the finger; the seek happens where it lifts', async (from) => {
    const { page, audio } = await loaded();
    states[from](page);
    await page.updateComplete;
    const bar = placeAt(page.querySelector('[aria-label="Progres"]'), 0, 400);
    const before = audio.currentTime;
    pointer(bar, 'pointerdown', 40);
    pointer(bar, 'pointermove', 200);
    await page.updateComplete;
    expect([fillWidth(page), timeText(page), bar.getAttribute('aria-valuenow')]).toEqual(['50%', '02:30', '50']);
    expect(audio.currentTime).toBe(before);
    // ticks while the finger is down leave the finger's place alone
    await tick(page);
    pointer(bar, 'pointermove', 600); // past the end: stays on the bar
    await page.updateComplete;
    expect([fillWidth(page), timeText(page)]).toEqual(['100%', '00:00']);
    pointer(bar, 'pointermove', 300);
    pointer(bar, 'pointerup', 300);
    click(bar, 300); // the tap's own click seeks nothing more
    await page.updateComplete;
    expect(audio.currentTime).toBeCloseTo(0.75 * DURATION, 10);
    expect([page.progressive_bar_width, page.state, page.timers.active]).toEqual(['75%', from, 1]);
    await tick(page);
    expect(timeText(page)).toBe('01:15');
  });

  it('a drag the system takes over (a scroll) seeks nothing and gives the bar back', async () => {
    const { page, audio } = await loaded();
    const bar = placeAt(page.querySelector('[aria-label="Progres"]'), 0, 400);
    pointer(bar, 'pointerdown', 100);
    pointer(bar, 'pointermove', 120);
    pointer(bar, 'pointercancel', 120);
    await page.updateComplete;
    expect([audio.currentTime, timeText(page), fillWidth(page)]).toEqual([0, '05:00', '0px']);
    // the next plain tap seeks as ever
    click(bar, 100);
    expect(page.progressive_bar_width).toBe('25%');
  });

  it('a tap before the duration is known is ignored', async () => {
    const { page, services } = await mount();
    await enter(page);
    const audio = services.platform.audios[0];
    click(placeAt(page.querySelector('[aria-label="Progres"]'), 0, 390), 200);
    expect([audio.currentTime, page.progressive_bar_width, page.timers.active]).toEqual([0, undefined, 0]);
  });
});

describe('MeditatieInfoPage rating', () => {
  it.each([
    [0, 0],
    [1.25, 30],
    [2.75, 60],
    [3.7, 70],
    [4.25, 90],
    [5, 100],
    ['3.7', 70],
  ])('rating %j draws the solid row %i percent wide', async (rating, width) => {
    const { page } = await loaded({ item: itemReply({ rating }) });
    expect(page.stars_width).toBe(width);
    expect(page.querySelector<HTMLElement>('.player-stars-solid')?.style.width).toBe(`${width}%`);
  });

  it.each(['abc', '', null])('rating %j: the row keeps its natural width', async (rating) => {
    const { page } = await loaded({ item: itemReply({ rating }) });
    expect(page.stars_width).toBeUndefined();
    expect(page.querySelector<HTMLElement>('.player-stars-solid')?.style.width).toBe('');
  });

  it.each([
    [10, 1],
    [20, 1],
    [20.5, 2],
    [50, 3],
    [99, 5],
  ])('a tap at %s percent of the star row votes %i', async (place, vote) => {
    const { page, services } = await loaded();
    services.api.respond('rating/insert_rating', { r: 'ok' });
    // the row starts 30 px in from the screen's edge
    const row = placeAt(page.querySelector('[aria-label="Evaluare"]'), 30, 200);
    click(row, 30 + place * 2);
    await settle(page);
    const [call] = services.api.callsTo('rating/insert_rating');
    expect(call.params).toEqual([
      ['mode', 'insert_rating'],
      ['id_content', '12'],
      ['id_user', '7'],
      ['id_sesiune', 'sess-7'],
      ['vote', String(vote)],
    ]);
    expect(page.content_details.rating).toBe(vote);
  });

  it('a vote of 4 accepted: 80 % of solid stars and the thanks at the bottom for 3000 ms', async () => {
    const { page, services } = await loaded();
    const answer = deferred<FakeReply>();
    services.api.respond('rating/insert_rating', () => answer.promise);
    click(placeAt(page.querySelector('[aria-label="Evaluare"]'), 0, 200), 130 + 30);
    await settle(page);
    expect(page.content_details.rating).toBe(4); // at once
    expect(page.stars_width).toBe(70); // redrawn only once accepted
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(page.stars_width).toBe(80);
    expect(services.platform.toasts).toEqual([{ message: VOTE_THANKS, durationMs: 3000, position: 'bottom' }]);
  });

  it.each<[string, FakeReply, string[]]>([
    ['refused', { r: 'error', mesaj: 'Nota trebuie sa fie un numar intreg de la 1 la 5.' }, []],
    // offline: told at once, and nothing is kept to be sent later
    ['with no network', new Error('offline'), [VOTE_FAILED]],
  ])('a vote %s: the stars keep their drawing', async (_name, reply, toasts) => {
    const { page, services } = await loaded();
    services.api.respond('rating/insert_rating', reply);
    click(placeAt(page.querySelector('[aria-label="Evaluare"]'), 0, 200), 190);
    await settle(page);
    expect(page.content_details.rating).toBe(5);
    expect(page.stars_width).toBe(70);
    // the slider says what the stars draw, not the vote the server did not take
    await page.updateComplete;
    const slider = page.querySelector('[aria-label="Evaluare"]');
    expect([slider?.getAttribute('aria-valuenow'), slider?.getAttribute('aria-valuetext')]).toEqual(['3.5', '3,5 din 5 stele']);
    expect(services.platform.toasts.map((t) => t.message)).toEqual(toasts);
    expect(services.api.callsTo('rating/insert_rating')).toHaveLength(1);
  });

  it('a late vote reply still thanks the user after the page was left', async () => {
    const { page, services } = await loaded();
    const answer = deferred<FakeReply>();
    services.api.respond('rating/insert_rating', () => answer.promise);
    click(placeAt(page.querySelector('[aria-label="Evaluare"]'), 0, 200), 10);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([VOTE_THANKS]);
  });
});

describe('MeditatieInfoPage heart', () => {
  const heartOf = (page: MeditatieInfoPage) => button(page, 'Favorit');

  it.each<[string, unknown[], boolean]>([
    ['the id among the stored ones', [5, 12], true],
    ['the id stored as the text "12"', ['12'], true],
    ['another id only', [5, 120], false],
    ['nothing stored', [], false],
  ])('%s: heart on %s', async (_name, stored, on) => {
    const { page } = await loaded({ favorites: stored });
    expect(page.is_favorite).toBe(on);
    expect(heartOf(page)?.getAttribute('aria-pressed')).toBe(String(on));
  });

  it('off → on: on at once and stored before the server answers; an ok keeps it', async () => {
    const { page, services } = await loaded({ favorites: [5] });
    const answer = deferred<FakeReply>();
    services.api.respond('favorites/add_favorite', () => answer.promise);
    tap(heartOf(page));
    await settle(page);
    expect(page.is_favorite).toBe(true);
    expect(heartOf(page)?.getAttribute('aria-pressed')).toBe('true');
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([5, 12]);
    const [call] = services.api.callsTo('favorites/add_favorite');
    expect(call.params).toEqual([['mode', 'add_favorite'], ['id_content', '12'], ['id_user', '7'], ['id_sesiune', 'sess-7']]);
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect([page.is_favorite, services.platform.toasts.length]).toEqual([true, 0]);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([5, 12]);
  });

  it.each([
    ['text "12"', ['12', 5], [5]],
    ['number 12', [5, 12, 12], [5, 12]],
  ])('on → off with the id stored as %s: the first equal entry leaves at once, the heart goes off on ok', async (_name, stored, after) => {
    const { page, services } = await loaded({ favorites: stored });
    const answer = deferred<FakeReply>();
    services.api.respond('favorites/remove_favorite', () => answer.promise);
    tap(heartOf(page));
    await settle(page);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual(after);
    expect(page.is_favorite).toBe(true); // only the reply turns it off
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(page.is_favorite).toBe(false);
    expect(heartOf(page)?.getAttribute('aria-pressed')).toBe('false');
  });

  const failures: Array<[string, FakeReply]> = [
    ['r other than ok', { r: 'error', mesaj: 'nu' }],
    ['no network', new Error('offline')],
    ['HTTP 500', { httpStatus: 500 }],
  ];

  it.each(failures)('adding fails (%s): heart off again, the id out of the store, a toast', async (_name, reply) => {
    const { page, services } = await loaded({ favorites: [5] });
    services.api.respond('favorites/add_favorite', reply);
    tap(heartOf(page));
    await settle(page);
    expect(page.is_favorite).toBe(false);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([5]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([FAVORITE_FAILED]);
  });

  it.each(failures)('removing fails (%s): the id back in its place, heart on, a toast', async (_name, reply) => {
    const { page, services } = await loaded({ favorites: [3, '12', 5] });
    services.api.respond('favorites/remove_favorite', reply);
    tap(heartOf(page));
    await settle(page);
    expect(page.is_favorite).toBe(true);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([3, '12', 5]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([FAVORITE_FAILED]);
    // a new tap sends the removal again
    services.api.respond('favorites/remove_favorite', { r: 'ok' });
    tap(heartOf(page));
    await settle(page);
    expect(services.api.callsTo('favorites/remove_favorite')).toHaveLength(2);
    expect(page.is_favorite).toBe(false);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([3, 5]);
  });

  it('a tap while the server has not answered changes nothing', async () => {
    const { page, services } = await loaded({ favorites: [] });
    const answer = deferred<FakeReply>();
    services.api.respond('favorites/add_favorite', () => answer.promise);
    tap(heartOf(page));
    await settle(page);
    tap(heartOf(page));
    await settle(page);
    expect(services.api.calls.filter((c) => c.endpoint === 'favorites')).toHaveLength(1);
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(services.platform.store.json(FAVORITES_KEY)).toEqual([12]);
  });
});

describe('MeditatieInfoPage audio that cannot be played', () => {
  it('an error while playing: back to stop, durata, no timer, a toast', async () => {
    const { page, audio, services } = await loaded();
    page.playContent();
    audio.currentTime = 12;
    await tick(page);
    audio.fireError();
    await page.updateComplete;
    expect([page.state, page.timers.active, audio.currentTime]).toEqual(['stop', 0, 0]);
    expect(timeText(page)).toBe('05:00');
    expect(services.platform.toasts).toEqual([{ message: AUDIO_FAILED, durationMs: 3000, position: 'bottom' }]);
  });

  it.each([
    ['no user gesture', 'NotAllowedError'],
    ['no playable source', 'NotSupportedError'],
  ])('play refused (%s): back to stop and a toast', async (_name, errorName) => {
    const { page, audio, services } = await loaded();
    vi.spyOn(audio, 'play').mockRejectedValue(new DOMException('refuzat', errorName));
    tap(button(page, 'Redă'));
    await settle(page);
    expect([page.state, page.timers.active]).toEqual(['stop', 0]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([AUDIO_FAILED]);
  });

  it('a play interrupted by pause is no failure', async () => {
    const { page, audio, services } = await loaded();
    vi.spyOn(audio, 'play').mockRejectedValue(new DOMException('intrerupt', 'AbortError'));
    page.playContent();
    page.pauseContent();
    await settle(page);
    expect(page.state).toBe('pause');
    expect(services.platform.toasts).toEqual([]);
  });

  it('a source that fails before play is told about when play is pressed', async () => {
    const { page, audio, services } = await loaded();
    audio.fireError();
    await settle(page);
    expect(services.platform.toasts).toEqual([]);
    const plays = vi.spyOn(audio, 'play');
    tap(button(page, 'Redă'));
    await settle(page);
    expect(plays).not.toHaveBeenCalled();
    expect([page.state, page.timers.active]).toEqual(['stop', 0]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([AUDIO_FAILED]);
  });
});

describe('MeditatieInfoPage leaving', () => {
  it.each<[string, (p: MeditatieInfoPage) => void]>([
    ['left (back, another tab, a new root)', (p) => p.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['taken out of the document', (p) => p.remove()],
  ])('while playing, %s: silent, rewound, disposed, no timer', async (_name, leave) => {
    const { page, audio, services } = await loaded();
    page.playContent();
    audio.currentTime = 40;
    await tick(page);
    leave(page);
    await page.updateComplete;
    expect([audio.paused, audio.currentTime, audio.disposed]).toEqual([true, 0, true]);
    expect([page.state, page.timers.active, page.remain_time]).toEqual(['stop', 0, '05:00']);
    expect(page.audio).toBeUndefined();
    expect(services.platform.media.info).toBeUndefined();
    await tick(page, 5000);
    expect(page.remain_time).toBe('05:00');
  });

  it('coming back builds a new element and shows the player in stop with durata', async () => {
    const { page, audio, services } = await loaded();
    page.playContent();
    audio.currentTime = 40;
    await tick(page);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await enter(page);
    const audios = services.platform.audios;
    expect(audios).toHaveLength(2);
    expect([audios[0].disposed, audios[1].disposed, audios[1].paused]).toEqual([true, false, true]);
    expect(page.audio).toBe(audios[1]);
    expect([page.state, timeText(page)]).toEqual(['stop', '05:00']);
    expect(services.api.callsTo('content/content_item')).toHaveLength(2);
  });
});

describe('MeditatieInfoPage late item replies', () => {
  it('two entries whose replies cross: only the latest entry builds the one element', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    const replies = [first, second];
    const { page, services } = await mount({ item: () => replies.shift()!.promise });
    await enter(page);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await enter(page);
    second.resolve(itemReply());
    await settle(page);
    first.resolve(itemReply({ cale_audio: 'vechi.mp3' }));
    await settle(page);
    expect(services.platform.audios.map((a) => a.src)).toEqual(['/API/media/audio/sunet-05-00.mp3']);
    expect(page.audio?.src).toBe('/API/media/audio/sunet-05-00.mp3');
  });

  it.each<[string, (p: MeditatieInfoPage) => void]>([
    ['left', (p) => p.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['destroyed', (p) => p.remove()],
  ])('a reply after the page was %s builds no element', async (_name, leave) => {
    const late = deferred<FakeReply>();
    const { page, services } = await mount({ item: () => late.promise });
    await enter(page);
    leave(page);
    late.resolve(itemReply());
    await settle(page);
    expect(services.platform.audios).toHaveLength(0);
    expect(page.audio).toBeUndefined();
  });
});

describe('MeditatieInfoPage audio adapter arriving late', () => {
  it('a player whose code arrives after the page was left is disposed, not kept', async () => {
    const { page, services } = await mount();
    const made = deferred<FakeAudio>();
    services.platform.audio = { create: () => made.promise };
    await enter(page);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    const audio = new FakeAudio('/API/media/audio/sunet-05-00.mp3');
    made.resolve(audio);
    await settle(page);
    expect(audio.disposed).toBe(true);
    expect(page.audio).toBeUndefined();
    expect(button(page, 'Redă')?.disabled).toBe(true);
  });
});

describe('MeditatieInfoPage media controls', () => {
  it('shows the item on the system controls, whose buttons act as the page buttons do', async () => {
    const { page, audio, services } = await loaded();
    const session = services.platform.media;
    page.playContent();
    expect(session.info).toEqual({ title: 'Ancora respirației', artist: 'Andrei Lupașcu', artwork: '/API/media/images/fundal-02.jpg' });
    expect(session.playback).toBe('playing');
    audio.currentTime = 60;
    await tick(page);
    expect(session.position).toEqual({ position: 60, duration: DURATION });
    session.actions?.pause();
    expect([page.state, audio.paused, session.playback]).toEqual(['pause', true, 'paused']);
    session.actions?.seekTo(150);
    expect([audio.currentTime, page.progressive_bar_width, page.timers.active]).toEqual([150, '50%', 1]);
    session.actions?.play();
    expect(page.state).toBe('play');
    session.actions?.stop();
    expect([page.state, audio.currentTime, session.playback]).toEqual(['stop', 0, 'none']);
  });
});

describe('MeditatieInfoPage downloads', () => {
  const controlText = (page: MeditatieInfoPage) => textOf(page.querySelector('.download-control'));
  const buttonNamed = (page: MeditatieInfoPage, name: string) =>
    [...page.querySelectorAll<HTMLButtonElement>('.download-control button')].find((b) => textOf(b) === name);

  it('"Descarca" keeps the audio, both pictures and what the player shows, then offers "Sterge descarcarea"', async () => {
    const { page, services } = await loaded({ item: itemReply({ cale_poza_listare: 'lista-02.jpg' }) });
    expect(controlText(page)).toBe(DOWNLOAD_LABEL);
    buttonNamed(page, DOWNLOAD_LABEL)!.click();
    await settle(page);
    const [kept] = await services.platform.kept.kept();
    expect(kept.id).toBe('12');
    expect(kept.urls).toEqual(['/API/media/audio/sunet-05-00.mp3', '/API/media/images/fundal-02.jpg', '/API/media/images/lista-02.jpg']);
    expect(kept.details).toMatchObject({ details: { nume: ITEM.nume, cale_audio: '/API/media/audio/sunet-05-00.mp3' }, categories: [{ nume_categorie: 'Anxietate și stres' }, { nume_categorie: 'Respirație' }] });
    expect(controlText(page)).toBe(`${KEPT_LABEL} ${REMOVE_LABEL}`);

    buttonNamed(page, REMOVE_LABEL)!.click();
    await settle(page);
    expect(await services.platform.kept.kept()).toEqual([]);
    expect(controlText(page)).toBe(DOWNLOAD_LABEL);
  });

  it('with no network a kept item shows and plays from what its download kept', async () => {
    const first = await loaded();
    buttonNamed(first.page, DOWNLOAD_LABEL)!.click();
    await settle(first.page);
    const kept = first.services.platform.kept;
    first.page.remove();

    const { page, services } = await mount({ item: new Error('offline') });
    services.platform.kept = kept;
    services.platform.kept.playable = (url) => `file://${url}`;
    await enter(page);
    expect(page.displayStatus).toBe('none');
    expect(textOf(page.querySelector('.player-name'))).toBe(ITEM.nume);
    expect(services.platform.audios.at(-1)?.src).toBe('file:///API/media/audio/sunet-05-00.mp3');
    expect(controlText(page)).toBe(`${KEPT_LABEL} ${REMOVE_LABEL}`);
  });

  it('with no network an item that is not kept keeps the placeholder and its way out', async () => {
    const { page, services } = await mount({ item: new Error('offline') });
    await enter(page);
    expect(page.displayStatus).toBeUndefined();
    expect(services.platform.audios).toEqual([]);
    expect(controlText(page)).toBe(DOWNLOAD_LABEL);
  });
});
