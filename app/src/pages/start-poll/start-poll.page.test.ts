import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush } from '../../../test/fakes/fake-services';
import { deferred, offContract, type FakeReplyOf, type Sent } from '../../../test/fakes/fake-api';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import { POLL_KEY, USER_KEY } from '../../services/ls/ls-provider';
import type { QuestionRow } from '../../services/ws/api-types';
import './start-poll.page';
import type { StartPollPage } from './start-poll.page';

const Q_STARE = {
  text_intrebare: 'Cum te simti azi?',
  tip: 'select',
  rows: [
    { id_intrebare_head: 1, idul: 11, label: 'Obosit', tag: 'relaxare' },
    { id_intrebare_head: 1, idul: 12, label: 'Agitat', tag: 'calm' },
    { id_intrebare_head: 1, idul: 13, label: 'Bine', tag: '' },
  ],
} satisfies Sent<QuestionRow>;
const Q_TIMP = {
  text_intrebare: 'Cat timp ai?',
  tip: 'select',
  rows: [
    { id_intrebare_head: '2', idul: '21', label: '5 minute', tag: null },
    { id_intrebare_head: '2', idul: '22', label: '15 minute' },
  ],
} satisfies Sent<QuestionRow>;
const Q_TEXT = { text_intrebare: 'Spune-ne ceva', tip: 'text', rows: [{ id_intrebare_head: 3, idul: 31, label: 'ascuns' }] } satisfies Sent<QuestionRow>;

const USER = { idul: 7, id_sesiune: 'sess-7', nume: 'Ana' };

async function mount(questions: FakeReplyOf<'polls/get_questions'> = { r: 'ok', continut: [Q_STARE, Q_TIMP] }) {
  const services = createTestServices();
  services.platform.store.data.set(USER_KEY, JSON.stringify(USER));
  services.api.respond('polls/get_questions', questions).respond('polls/insert_answers', { r: 'ok' });
  const nav = new FakeNav('StartPollPage');
  const page = document.createElement('page-start-poll') as StartPollPage;
  page.services = services;
  page.nav = nav;
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
  page.onEntered();
  await settle(page);
  return { page, nav, services, store: services.platform.store };
}

async function settle(page: StartPollPage) {
  await flush();
  await page.updateComplete;
}

const slides = (page: StartPollPage) => [...page.querySelectorAll<HTMLElement>('.poll-slide')];
const tiles = (slide: HTMLElement) => [...slide.querySelectorAll<HTMLButtonElement>('.poll-tile')];
const chosenLabels = (page: StartPollPage) => [...page.querySelectorAll('.poll-tile.is-chosen')].map((t) => t.textContent?.trim());
const sendButtons = (page: StartPollPage) => page.querySelectorAll('.poll-send');

async function tap(page: StartPollPage, slideIndex: number, tileIndex: number) {
  tiles(slides(page)[slideIndex])[tileIndex].click();
  await page.updateComplete;
}

async function goToSlide(page: StartPollPage, index: number) {
  page.slideChanged(index);
  await page.updateComplete;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('StartPollPage entry', () => {
  it('shows one slide and one bullet per question, in order, and hides the placeholder', async () => {
    const { page } = await mount();
    expect(slides(page).map((s) => s.querySelector('.poll-question')?.textContent)).toEqual(['Cum te simti azi?', 'Cat timp ai?']);
    expect(page.querySelectorAll('.poll-bullet')).toHaveLength(2);
    expect(page.questions_count).toBe(2);
    expect(page.activeSlideIndex).toBe(0);
    expect(page.userData).toEqual(USER);
    expect(page.querySelector<HTMLElement>('.poll-loading')?.style.display).toBe('none');
    expect(page.querySelector('ion-title')?.textContent).toBe('Scurt Chestionar');
    expect(page.querySelector('ion-back-button')).toBeNull();
  });

  it('shows options only for a "select" question, and "Mai târziu" on every slide', async () => {
    const { page } = await mount({ r: 'ok', continut: [Q_STARE, Q_TEXT] });
    const [select, text] = slides(page);
    expect(tiles(select).map((t) => t.textContent?.trim())).toEqual(['Obosit', 'Agitat', 'Bine']);
    expect(tiles(text)).toHaveLength(0);
    expect(text.querySelector('.poll-question')?.textContent).toBe('Spune-ne ceva');
    expect(slides(page).map((s) => s.querySelector('.poll-later')?.textContent?.trim())).toEqual(['Mai târziu', 'Mai târziu']);
  });

  it('leaves out rows and options that are not records instead of breaking the page', async () => {
    const odd = { ...Q_STARE, rows: [null, ...Q_STARE.rows, 'x'] };
    const { page } = await mount(offContract({ r: 'ok', continut: [null, odd, 7, Q_TIMP] }));
    expect(slides(page).map((s) => s.querySelector('.poll-question')?.textContent)).toEqual(['Cum te simti azi?', 'Cat timp ai?']);
    expect(tiles(slides(page)[0]).map((t) => t.textContent?.trim())).toEqual(['Obosit', 'Agitat', 'Bine']);
    expect(page.questions_count).toBe(2);
    expect(page.querySelectorAll('.poll-bullet')).toHaveLength(2);
  });

  it.each<[string, FakeReplyOf<'polls/get_questions'>, string]>([
    ['a refusal', { r: 'error' }, 'none'],
    ['a failed call', new Error('offline'), ''],
  ])('%s: no slides, no bullets, no buttons', async (_name, reply, display) => {
    const { page, store } = await mount(reply);
    expect(slides(page)).toHaveLength(0);
    expect(page.querySelectorAll('.poll-bullet, .poll-later, .poll-send')).toHaveLength(0);
    expect(page.querySelector<HTMLElement>('.poll-loading')?.style.display).toBe(display);
    expect(store.data.has(POLL_KEY)).toBe(false);
  });

  it('a failed call keeps the placeholder, whose "Inapoi" after 2000 ms makes AcasaPage the root', async () => {
    vi.useFakeTimers();
    try {
      const { page, nav } = await mount(new Error('offline'));
      await vi.advanceTimersByTimeAsync(2000);
      await page.updateComplete;
      const back = page.querySelector<HTMLButtonElement>('.poll-loading .loading-back');
      expect(back?.textContent).toBe('Inapoi');
      back?.click();
      await flush();
      expect(nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('re-entry loads the questions again and keeps the answers, the tag and the slide in view', async () => {
    const { page, services } = await mount();
    await tap(page, 0, 0);
    page.querySelector<HTMLElement & { swiper?: { slideTo(i: number, speed?: number): void } }>('.poll-swiper')?.swiper?.slideTo(1, 0);
    page.onEntered();
    await settle(page);
    expect(services.api.callsTo('polls/get_questions')).toHaveLength(2);
    expect(page.answers).toHaveLength(1);
    expect(page.tag).toBe('relaxare');
    expect(chosenLabels(page)).toEqual(['Obosit']);
    expect(page.activeSlideIndex).toBe(1);
    expect(sendButtons(page)).toHaveLength(1);
  });
});

describe('StartPollPage slides', () => {
  type SwiperHost = HTMLElement & { swiper?: { slideTo(i: number, speed?: number): void; destroyed: boolean } };

  it('follows the swiper: a slide change moves activeSlideIndex and the bullet', async () => {
    const { page } = await mount();
    const host = page.querySelector<SwiperHost>('.poll-swiper');
    expect(host?.swiper).toBeDefined();
    host?.swiper?.slideTo(1, 0);
    await page.updateComplete;
    expect(page.activeSlideIndex).toBe(1);
    expect([...page.querySelectorAll('.poll-bullet')].map((b) => b.classList.contains('is-active'))).toEqual([false, true]);
  });

  it('only the slide in view reaches a screen reader: the others are inert', async () => {
    const { page } = await mount({ r: 'ok', continut: [Q_STARE, Q_TIMP, Q_TEXT] });
    const inert = () => slides(page).map((s) => s.hasAttribute('inert'));
    expect(inert()).toEqual([false, true, true]);
    await goToSlide(page, 2);
    expect(inert()).toEqual([true, true, false]);
    await goToSlide(page, 1);
    expect(inert()).toEqual([true, false, true]);
  });

  it('destroys the swiper when the page leaves the document', async () => {
    const { page } = await mount();
    const swiper = page.querySelector<SwiperHost>('.poll-swiper')?.swiper;
    page.remove();
    expect(swiper?.destroyed).toBe(true);
  });
});

describe('StartPollPage choosing options', () => {
  it('replaces an answer in place and moves the highlight within the question only', async () => {
    const { page } = await mount();
    await tap(page, 0, 0);
    await tap(page, 1, 1);
    await tap(page, 0, 1);
    expect(page.answers).toEqual([
      { id_intrebare_head: 1, id_intrebare_row: 12, raspuns: 'Agitat' },
      { id_intrebare_head: '2', id_intrebare_row: '22', raspuns: '15 minute' },
    ]);
    expect(chosenLabels(page)).toEqual(['Agitat', '15 minute']);
    expect(tiles(slides(page)[0]).map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('compares question ids loosely: 2 and "2" are the same question', async () => {
    const mixed: Sent<QuestionRow> = { ...Q_TIMP, rows: [{ id_intrebare_head: 2, idul: 23, label: '30 minute' }, ...Q_TIMP.rows] };
    const { page } = await mount({ r: 'ok', continut: [mixed] });
    await tap(page, 0, 1);
    await tap(page, 0, 0);
    expect(page.answers).toEqual([{ id_intrebare_head: 2, id_intrebare_row: 23, raspuns: '30 minute' }]);
  });

  it.each([
    ['a tagged then an untagged option of another question', [[0, 0], [1, 0]], 'relaxare'],
    ['a tagged option replaced by an untagged one', [[0, 0], [0, 2]], 'relaxare'],
    ['two tagged options', [[0, 0], [0, 1]], 'calm'],
    ['only untagged options', [[0, 2], [1, 1]], undefined],
  ])('tag after %s', async (_name, taps, tag) => {
    const { page } = await mount();
    for (const [s, t] of taps) await tap(page, s, t);
    expect(page.tag).toBe(tag);
  });
});

describe('StartPollPage send button', () => {
  it('shows on the last slide only once an answer is given', async () => {
    const { page } = await mount();
    expect(sendButtons(page)).toHaveLength(0);
    await tap(page, 0, 0);
    expect(sendButtons(page)).toHaveLength(0);
    await goToSlide(page, 1);
    expect(sendButtons(page)).toHaveLength(1);
    expect(slides(page)[1].querySelector('.poll-send')?.textContent?.trim()).toBe('E OK, trimite');
    expect([...page.querySelectorAll('.poll-bullet')].map((b) => b.classList.contains('is-active'))).toEqual([false, true]);
    await goToSlide(page, 0);
    expect(sendButtons(page)).toHaveLength(0);
  });

  it('shows at once on a one-question questionnaire after one choice', async () => {
    const { page } = await mount({ r: 'ok', continut: [Q_STARE] });
    expect(sendButtons(page)).toHaveLength(0);
    await tap(page, 0, 1);
    expect(sendButtons(page)).toHaveLength(1);
  });
});

describe('StartPollPage sending', () => {
  async function answered() {
    const ctx = await mount();
    await tap(ctx.page, 1, 0);
    await tap(ctx.page, 0, 0);
    return ctx;
  }

  it('sends the user ids and the answers as JSON, in first-answered order', async () => {
    const { page, services } = await answered();
    await page.sendAnswers();
    const [call] = services.api.callsTo('polls/insert_answers');
    expect(services.api.param(call, 'id_user')).toBe('7');
    expect(services.api.param(call, 'id_sesiune')).toBe('sess-7');
    expect(services.api.param(call, 'answers')).toBe(
      '[{"id_intrebare_head":"2","id_intrebare_row":"21","raspuns":"5 minute"},{"id_intrebare_head":1,"id_intrebare_row":11,"raspuns":"Obosit"}]',
    );
    expect(call.url).not.toContain('{');
  });

  it('with a tag: writes the flag, then sets CautaPage with searchTag', async () => {
    const { page, nav, store } = await answered();
    await page.sendAnswers();
    expect(store.json(POLL_KEY)).toEqual({ poll_status: true });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'CautaPage', params: { searchTag: 'relaxare' } }]);
  });

  it('without a tag: goes home like "Mai târziu"', async () => {
    const { page, nav, store } = await mount();
    await tap(page, 1, 1);
    await page.sendAnswers();
    expect(store.json(POLL_KEY)).toEqual({ poll_status: true });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
  });

  it.each<[string, FakeReplyOf<'polls/insert_answers'>]>([
    ['a refusal', { r: 'error' }],
    ['a failed call', { httpStatus: 500 }],
  ])('%s keeps the page and the answers, writes nothing, and the button works again', async (_name, reply) => {
    const { page, nav, store, services } = await answered();
    services.api.respond('polls/insert_answers', reply);
    await page.sendAnswers();
    expect(nav.ops).toEqual([]);
    expect(store.data.has(POLL_KEY)).toBe(false);
    expect(page.answers).toHaveLength(2);
    services.api.respond('polls/insert_answers', { r: 'ok' });
    await page.sendAnswers();
    expect(nav.last?.page).toBe('CautaPage');
  });

  it('a second tap while the first send is under way sends nothing more', async () => {
    const { page, services } = await answered();
    const reply = deferred<FakeReplyOf<'polls/insert_answers'>>();
    services.api.respond('polls/insert_answers', () => reply.promise);
    const first = page.sendAnswers();
    await flush();
    await page.sendAnswers();
    reply.resolve({ r: 'ok' });
    await first;
    expect(services.api.callsTo('polls/insert_answers')).toHaveLength(1);
  });

  it('a failed flag write stays on the page', async () => {
    const { page, nav, store } = await answered();
    store.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.sendAnswers();
    expect(nav.ops).toEqual([]);
  });
});

describe('StartPollPage putting it off', () => {
  it('drops the tag, writes the flag, and sets AcasaPage', async () => {
    const { page, nav, store, services } = await mount();
    await tap(page, 0, 0);
    slides(page)[0].querySelector<HTMLElement>('.poll-later')?.click();
    await settle(page);
    expect(page.tag).toBeUndefined();
    expect(store.json(POLL_KEY)).toEqual({ poll_status: true });
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(services.api.callsTo('polls/insert_answers')).toHaveLength(0);
  });

  it('a second tap while the first is under way sets the root once', async () => {
    const { page, nav } = await mount();
    await Promise.all([page.putOff(), page.putOff()]);
    expect(nav.ops).toHaveLength(1);
  });

  it('a failed flag write does not navigate', async () => {
    const { page, nav, store } = await mount();
    store.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.putOff();
    expect(nav.ops).toEqual([]);
  });
});
