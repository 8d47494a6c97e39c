import { describe, expect, it, vi } from 'vitest';
import { textOf } from '../../../test/fakes/mount-page';
import { offContract } from '../../../test/fakes/fake-api';
import { DURATION, itemReply, loaded, settle, usePlayerTestClock, button } from './player-page.fixture';

usePlayerTestClock();

const saved = (pozitie: number, durata = DURATION) => ({
  r: 'ok',
  session_status: true,
  continut: [{ id_content: 12, pozitie, durata, terminat: 0, actualizat: '2026-03-01T10:00:00.000Z' }],
  programs_done: [],
});

async function withSaved(place: unknown, item: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const mounted = await loaded({ item: itemReply(item, reply) });
  // the refused and empty cases are off the reply's promised shape on purpose
  mounted.services.api.respond('listening/get_listening', offContract(place));
  mounted.page.onWillEnter();
  await settle(mounted.page);
  mounted.services.platform.audios.at(-1)?.fireLoadedMetadata(DURATION);
  await settle(mounted.page);
  return { ...mounted, audio: mounted.services.platform.audios.at(-1)! };
}

const offer = (page: HTMLElement) => page.querySelector<HTMLButtonElement>('.player-resume');

describe('"Continuă de la"', () => {
  it.each<[string, unknown, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['a saved place in the middle', saved(125.7), {}, {}, 'Continuă de la 02:05'],
    ['past an hour, in the time-left format', saved(3725, 7200), {}, {}, 'Continuă de la 01:02:05'],
    ['a loop starts over', saved(125), { content_loop: '1' }, {}, null],
    ['music starts over', saved(125), {}, { categories_info: [{ idul: 3, nume_categorie: 'Muzică' }] }, null],
    ['music by its main category', saved(125), { id_categorie: 3 }, {}, null],
    ['a place in the first seconds is no place', saved(3), {}, {}, null],
    ['the end is no place', saved(DURATION - 2), {}, {}, null],
    ['nothing saved', { r: 'ok', session_status: true, continut: [] }, {}, {}, null],
    ['a refused reading', { r: 'error', session_status: false }, {}, {}, null],
  ])('%s', async (_name, place, item, reply, text) => {
    const { page } = await withSaved(place, item, reply);
    expect(offer(page) ? textOf(offer(page)) : null).toBe(text);
  });

  it('starts at the saved place; the usual start still starts at 0', async () => {
    const { page, audio } = await withSaved(saved(125.7));
    offer(page)?.click();
    await settle(page);
    expect(audio.currentTime).toBeCloseTo(125.7, 3);
    expect(audio.paused).toBe(false);
    expect(page.player.state).toBe('play');
    expect(offer(page)).toBeNull();

    button(page, 'Oprește')?.click();
    await settle(page);
    button(page, 'Redă')?.click();
    await settle(page);
    expect(audio.currentTime).toBe(0);
  });

  it('asks for this item only, with the page\'s ids', async () => {
    const { services } = await withSaved(saved(125));
    const call = services.api.callsTo('listening/get_listening').at(-1)!;
    expect(['id_user', 'id_sesiune', 'id_content'].map((n) => services.api.param(call, n))).toEqual(['7', 'sess-7', '12']);
  });
});
