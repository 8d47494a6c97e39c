import { describe, expect, it, vi } from 'vitest';
import { deferred, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { textOf } from '../../../test/fakes/mount-page';
import { FakeAudio } from '../../platform/audio/audio.fake';
import { USER_KEY } from '../../services/ls/ls-provider';
import { signedOutRecord } from '../../services/ls/user-record';
import { DOWNLOAD_LABEL, KEPT_LABEL, REMOVE_LABEL } from '../../components/download-control/download-control';
import { REAUTH_TEXT, type MeditatieInfoPage } from './meditatie-info.page';
import { PARAMS, ITEM, itemReply, mount, enter, settle, loaded, button, timeText, tick, usePlayerTestClock } from './player-page.fixture';

usePlayerTestClock();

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
    expect(page.player.state).toBe('stop');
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

  it.each<[string, FakeReplyOf<'content/content_item'>]>([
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
    page.player.playContent();
    expect(page.player.state).toBe('stop');
    expect(page.player.timers.active).toBe(0);
  });

  it('a failed call draws no rating; a handled reply draws it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = await mount({ item: new Error('offline') });
    await enter(failed.page);
    expect(failed.page.rating.stars_width).toBeUndefined();
    const { page } = await loaded();
    expect(page.rating.stars_width).toBe(70);
  });
});

describe('MeditatieInfoPage leaving', () => {
  it.each<[string, (p: MeditatieInfoPage) => void]>([
    ['left (back, another tab, a new root)', (p) => p.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['taken out of the document', (p) => p.remove()],
  ])('while playing, %s: silent, rewound, disposed, no timer', async (_name, leave) => {
    const { page, audio, services } = await loaded();
    page.player.playContent();
    audio.currentTime = 40;
    await tick(page);
    leave(page);
    await page.updateComplete;
    expect([audio.paused, audio.currentTime, audio.disposed]).toEqual([true, 0, true]);
    expect([page.player.state, page.player.timers.active, page.player.remain_time]).toEqual(['stop', 0, '05:00']);
    expect(page.player.audio).toBeUndefined();
    expect(services.platform.media.info).toBeUndefined();
    await tick(page, 5000);
    expect(page.player.remain_time).toBe('05:00');
  });

  it('coming back builds a new element and shows the player in stop with durata', async () => {
    const { page, audio, services } = await loaded();
    page.player.playContent();
    audio.currentTime = 40;
    await tick(page);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await enter(page);
    const audios = services.platform.audios;
    expect(audios).toHaveLength(2);
    expect([audios[0].disposed, audios[1].disposed, audios[1].paused]).toEqual([true, false, true]);
    expect(page.player.audio).toBe(audios[1]);
    expect([page.player.state, timeText(page)]).toEqual(['stop', '05:00']);
    expect(services.api.callsTo('content/content_item')).toHaveLength(2);
  });
});

describe('MeditatieInfoPage late item replies', () => {
  it('two entries whose replies cross: only the latest entry builds the one element', async () => {
    const first = deferred<FakeReplyOf<'content/content_item'>>();
    const second = deferred<FakeReplyOf<'content/content_item'>>();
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
    expect(page.player.audio?.src).toBe('/API/media/audio/sunet-05-00.mp3');
  });

  it.each<[string, (p: MeditatieInfoPage) => void]>([
    ['left', (p) => p.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['destroyed', (p) => p.remove()],
  ])('a reply after the page was %s builds no element', async (_name, leave) => {
    const late = deferred<FakeReplyOf<'content/content_item'>>();
    const { page, services } = await mount({ item: () => late.promise });
    await enter(page);
    leave(page);
    late.resolve(itemReply());
    await settle(page);
    expect(services.platform.audios).toHaveLength(0);
    expect(page.player.audio).toBeUndefined();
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
    expect(page.player.audio).toBeUndefined();
    expect(button(page, 'Redă')?.disabled).toBe(true);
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
