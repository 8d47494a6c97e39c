// What the page shows after the sound is paused, played, held up or ended by the system itself.
import { describe, expect, it } from 'vitest';
import { tap } from '../../../test/fakes/mount-page';
import type { FakeAudio } from '../../platform/audio/audio.fake';
import type { FakeMediaSession } from '../../platform/media-session/media-session.fake';
import { AUDIO_FAILED } from './player-controller';
import type { MeditatieInfoPage } from './meditatie-info.page';
import { DURATION, button, fillWidth, itemReply, loaded, settle, tick, timeText, usePlayerTestClock } from './player-page.fixture';

usePlayerTestClock();

/** The main button's name and busy flag, the stop button's state. */
function buttons(page: HTMLElement) {
  const main = page.querySelector('.player-main');
  return { main: main?.getAttribute('aria-label'), busy: main?.getAttribute('aria-busy') ?? null, stopDim: page.querySelector<HTMLButtonElement>('.player-stop')?.disabled };
}

interface Case {
  name: string;
  loop?: 0 | 1;
  /** What the system does, at 60 s into a playing item. */
  act: (audio: FakeAudio, media: FakeMediaSession) => void;
  /** Seconds the clock moves on after it. */
  after: number;
  state: string;
  main: string;
  busy: 'true' | null;
  time: string;
  bar: string;
  /** The refresh timer runs. */
  ticking: boolean;
  toasts: string[];
}

type Shown = Omit<Case, 'name' | 'loop' | 'act' | 'after'>;

/** Still playing at 60 s of the item. */
const playing: Shown = { state: 'play', main: 'Pauză', busy: null, time: '04:00', bar: '20%', ticking: true, toasts: [] };
/** Given up as unplayable: the stop sequence and the toast. */
const failed: Shown = { state: 'stop', main: 'Redă', busy: null, time: '05:00', bar: '0px', ticking: false, toasts: [AUDIO_FAILED] };

/** The element at its natural end: paused by itself, and its pause event before "ended". */
function reachEnd(audio: FakeAudio): void {
  audio.currentTime = DURATION;
  audio.paused = true;
  audio.ended = true;
  audio.fire('pause');
  audio.fireEnded();
}

const cases: Case[] = [
  {
    name: 'pause from outside (a call, pulled headphones): the pause state, with the time left where the sound stopped',
    act: (audio) => {
      audio.currentTime = 75.4;
      audio.paused = true;
      audio.fire('pause');
    },
    after: 0,
    ...{ state: 'pause', main: 'Redă', busy: null, time: '03:44', bar: `${(75.4 / DURATION) * 100}%`, ticking: false, toasts: [] },
  },
  {
    name: 'waiting for data: still playing, the main button busy, the ticks on',
    act: (audio) => audio.fire('waiting'),
    after: 3,
    ...playing,
    main: 'Se încarcă sunetul',
    busy: 'true',
  },
  {
    name: 'waiting, then the data comes: the pause button again',
    act: (audio) => {
      audio.fire('waiting');
      audio.fire('playing');
    },
    after: 20,
    ...playing,
  },
  { name: 'waiting for 15 s without moving: the audio failure', act: (audio) => audio.fire('waiting'), after: 15, ...failed },
  { name: 'a download stalled for 15 s without moving: the audio failure', act: (audio) => audio.fire('stalled'), after: 15, ...failed },
  { name: 'a stall of 14 s is waited out', act: (audio) => audio.fire('stalled'), after: 14, ...playing },
  {
    name: 'the end of an item without loop: its pause is the end, the tick brings the stop',
    act: reachEnd,
    after: 1,
    ...{ state: 'stop', main: 'Redă', busy: null, time: '05:00', bar: '0%', ticking: false, toasts: [] },
  },
  { name: 'the end of a looping item: it plays again', loop: 1, act: reachEnd, after: 1, ...playing, time: '00:00', bar: '100%' },
  {
    name: 'paused from outside, then play on the lock screen: playing from there',
    act: (audio, media) => {
      audio.currentTime = 90;
      audio.paused = true;
      audio.fire('pause');
      media.actions?.play();
    },
    after: 0,
    ...playing,
    time: '03:30',
    bar: '30%',
  },
  {
    name: 'paused from outside, then played by the system itself (a headset button)',
    act: (audio) => {
      audio.paused = true;
      audio.fire('pause');
      audio.currentTime = 120;
      audio.paused = false;
      audio.fire('play');
    },
    after: 1,
    ...playing,
    time: '03:00',
    bar: '40%',
  },
];

describe('MeditatieInfoPage and the system', () => {
  it.each(cases)('$name', async (c) => {
    const { page, audio, services } = await loaded({ item: itemReply({ content_loop: c.loop ?? 0 }) });
    tap(button(page, 'Redă'));
    audio.currentTime = 60;
    await tick(page);
    c.act(audio, services.platform.media);
    await settle(page);
    if (c.after > 0) await tick(page, c.after * 1000);
    await settle(page);
    expect([page.player.state, buttons(page).main, buttons(page).busy]).toEqual([c.state, c.main, c.busy]);
    expect([timeText(page), fillWidth(page), page.player.timer_handler !== undefined]).toEqual([c.time, c.bar, c.ticking]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual(c.toasts);
    expect(services.platform.media.playback).toBe({ play: 'playing', pause: 'paused', stop: 'none' }[c.state]);
  });

  it('paused from outside: "Redă" goes on from where the sound stopped', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    audio.currentTime = 42;
    audio.paused = true;
    audio.fire('pause');
    await settle(page);
    tap(button(page, 'Redă'));
    await settle(page);
    expect([page.player.state, audio.paused, audio.currentTime]).toEqual(['play', false, 42]);
  });

  it.each([
    ['pause', (page: MeditatieInfoPage) => tap(button(page, 'Pauză')), 'pause', '04:00'],
    ['stop', (page: MeditatieInfoPage) => tap(button(page, 'Oprește')), 'stop', '05:00'],
  ] as const)('the pause event of the page\'s own %s changes nothing more', async (_name, press, state, time) => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    audio.currentTime = 60;
    await tick(page);
    press(page);
    audio.fire('pause');
    await tick(page, 16_000);
    expect([page.player.state, timeText(page), buttons(page).stopDim]).toEqual([state, time, state === 'stop']);
  });

  it('a play event while the page already plays starts no second refresh timer', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    audio.fire('play');
    await settle(page);
    expect(page.player.timers.active).toBe(1);
  });

  it('events of an element the page let go of change nothing', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    page.onLeft();
    audio.paused = false;
    audio.fire('play');
    audio.fire('waiting');
    await tick(page, 16_000);
    expect([page.player.state, page.player.timers.active]).toEqual(['stop', 0]);
  });
});
