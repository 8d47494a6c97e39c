// What the player's tests share: the item, the page mounted and entered, and the taps on it.
import { afterEach, beforeEach, vi } from 'vitest';
import { flush } from '../../../test/fakes/fake-services';
import { offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { mountPage, textOf, type Mounted } from '../../../test/fakes/mount-page';
import type { FakeAudio } from '../../platform/audio/audio.fake';
import { FAVORITES_KEY } from '../../services/ls/ls-provider';
import type { NavParamsInit } from '../../app/nav-controller';
import type { MeditatieInfoPage } from './meditatie-info.page';
// defines the page's element
import './meditatie-info.page';

export const PARAMS = { content_id: 12, is_admin: 0, id_user: 7, id_sesiune: 'sess-7' };
export const DURATION = 300;
export const ITEM = {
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

/** The item's reply; a field given here may be off the contract (the page's tolerance of it is under test). */
export function itemReply(over: Record<string, unknown> = {}, reply: Record<string, unknown> = {}): FakeReplyOf<'content/content_item'> {
  return offContract({
    r: 'ok',
    session_status: true,
    continut: [{ ...ITEM, ...over }],
    categories_info: [{ idul: 2, nume_categorie: 'Anxietate și stres' }, { idul: 6, nume_categorie: 'Respirație' }],
    ...reply,
  });
}

export type Page = Mounted<MeditatieInfoPage>;

export interface Setup {
  params?: NavParamsInit;
  item?: FakeReplyOf<'content/content_item'> | (() => FakeReplyOf<'content/content_item'> | Promise<FakeReplyOf<'content/content_item'>>);
  /** Raw favourites as stored; undefined leaves the key missing. */
  favorites?: unknown[];
}

/** Fake timers for every test of the file, and a clean document after each. */
export function usePlayerTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

export async function mount(setup: Setup = {}): Promise<Page> {
  const mounted = await mountPage<MeditatieInfoPage>('page-meditatie-info', ['MeditatiiPage', 'MeditatieInfoPage'], setup.params ?? PARAMS);
  const { services } = mounted;
  services.api.respond('content/content_item', 'item' in setup ? setup.item : itemReply());
  if (setup.favorites) services.platform.store.data.set(FAVORITES_KEY, JSON.stringify(setup.favorites));
  return mounted;
}

export async function enter(page: MeditatieInfoPage): Promise<void> {
  page.onWillEnter();
  await settle(page);
}

export async function settle(page: MeditatieInfoPage): Promise<void> {
  await flush();
  await page.updateComplete;
}

/** Entered, item loaded, the audio's duration known. */
export async function loaded(setup: Setup = {}): Promise<Page & { audio: FakeAudio }> {
  const mounted = await mount(setup);
  await enter(mounted.page);
  const audio = mounted.services.platform.audios.at(-1);
  if (!audio) throw new Error('nu s-a creat niciun element audio');
  audio.fireLoadedMetadata(DURATION);
  await mounted.page.updateComplete;
  return { ...mounted, audio };
}

export const button = (page: MeditatieInfoPage, name: string) => page.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
export const timeText = (page: MeditatieInfoPage) => textOf(page.querySelector('.player-time'));
export const fillWidth = (page: MeditatieInfoPage) => page.querySelector<HTMLElement>('.player-bar-fill')?.style.width;

export function placeAt(element: Element | null, left: number, width: number): HTMLElement {
  if (!element) throw new Error('elementul lipseste');
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ left, width, top: 0, height: 7, right: left + width, bottom: 7, x: left, y: 0, toJSON: () => ({}) } as DOMRect);
  return element as HTMLElement;
}

export function click(element: HTMLElement, x: number): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x }));
}

export async function tick(page: MeditatieInfoPage, ms = 1000): Promise<void> {
  vi.advanceTimersByTime(ms);
  await page.updateComplete;
}
