import { describe, expect, it, vi } from 'vitest';
import { tap } from '../../../test/fakes/mount-page';
import { AUDIO_FAILED } from './player-controller';
import type { MeditatieInfoPage } from './meditatie-info.page';
import { DURATION, itemReply, mount, enter, settle, loaded, button, timeText, fillWidth, placeAt, click, tick, usePlayerTestClock } from './player-page.fixture';

usePlayerTestClock();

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
    page.player.playContent();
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
    expect(page.player[fn](value)).toBe(text);
  });

  it.each([
    [0, 0, '00:'],
    [2, 0, '00:'],
    [0, 3, '03:'],
    [1, 59, '59:'],
  ])('minute(%i, %i) is %j', async (h, m, text) => {
    const { page } = await mount();
    expect(page.player.minute(h, m)).toBe(text);
  });
});

describe('MeditatieInfoPage playing', () => {
  it('play then pause before the audio moves: the text still shows durata, no timer runs', async () => {
    const { page, audio } = await loaded();
    tap(button(page, 'Redă'));
    await page.updateComplete;
    expect([page.player.state, audio.paused]).toEqual(['play', false]);
    await tick(page, 3000); // the position never moved
    expect(timeText(page)).toBe('05:00');
    tap(button(page, 'Pauză'));
    await page.updateComplete;
    expect([page.player.state, audio.paused, page.player.timers.active]).toEqual(['pause', true, 0]);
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
    expect([page.player.state, audio.currentTime, audio.paused, page.player.progressive_bar_width]).toEqual(['stop', 0, true, 0]);
    expect(timeText(page)).toBe('05:00');
    expect(button(page, 'Oprește')?.disabled).toBe(true);
    expect(page.player.timers.active).toBe(0);
  });

  it('starting the timer again replaces the running one', async () => {
    const { page } = await loaded();
    page.player.playContent();
    page.player.repeat();
    page.player.repeat();
    expect(page.player.timers.active).toBe(1);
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
    expect(page.player.state).toBe(after);
    if (after === 'play') {
      expect(plays).toHaveBeenCalledTimes(1);
      expect(audio.paused).toBe(false);
      expect(timeText(page)).toBe('00:00');
      expect(page.player.timers.active).toBe(1);
      expect(button(page, 'Pauză')).not.toBeNull();
    } else {
      expect(plays).not.toHaveBeenCalled();
      expect([audio.currentTime, page.player.timers.active]).toEqual([0, 0]);
      expect(timeText(page)).toBe('05:00');
      expect(page.player.progressive_bar_width).toBe('0%');
      expect(button(page, 'Redă')).not.toBeNull();
      expect(button(page, 'Oprește')?.disabled).toBe(true);
    }
  });
});

describe('MeditatieInfoPage seek', () => {
  const states = {
    stop: (_p: MeditatieInfoPage) => undefined,
    play: (p: MeditatieInfoPage) => p.player.playContent(),
    pause: (p: MeditatieInfoPage) => {
      p.player.playContent();
      p.player.pauseContent();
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
    expect(page.player.progressive_bar_width).toBe('37%');
    expect(audio.currentTime).toBeCloseTo(0.37 * DURATION, 10);
    expect(page.player.state).toBe(from);
    click(bar, 20 + 379); // a second tap still leaves one timer
    expect(page.player.timers.active).toBe(1);
    await tick(page);
    expect(timeText(page)).toBe('03:09');
    expect(fillWidth(page)).toBe('37%');
    expect(button(page, 'Oprește')?.disabled).toBe(from === 'stop');
    if (from !== 'play') {
      page.player.playContent();
      expect(audio.currentTime).toBeCloseTo(111, 10);
      expect(page.player.state).toBe('play');
    }
    expect(page.player.timers.active).toBe(1);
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
    expect([page.player.progressive_bar_width, page.player.state, page.player.timers.active]).toEqual(['75%', from, 1]);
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
    expect(page.player.progressive_bar_width).toBe('25%');
  });

  it('a tap before the duration is known is ignored', async () => {
    const { page, services } = await mount();
    await enter(page);
    const audio = services.platform.audios[0];
    click(placeAt(page.querySelector('[aria-label="Progres"]'), 0, 390), 200);
    expect([audio.currentTime, page.player.progressive_bar_width, page.player.timers.active]).toEqual([0, undefined, 0]);
  });

  function press(element: Element | null, key: string): boolean {
    if (!element) throw new Error('elementul lipseste');
    return element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }

  it.each<[string, number, string, string]>([
    ['ArrowRight', 111, '37%', '42%'],
    ['ArrowUp', 111, '37%', '42%'],
    ['ArrowLeft', 111, '37%', '32%'],
    ['ArrowDown', 6, '2%', '0%'],
    ['ArrowRight', 294, '98%', '100%'],
    // from a width the ticks wrote, the step lands on a whole percent
    ['ArrowRight', 124.5, '41.5%', '46%'],
    ['Home', 111, '37%', '0%'],
    ['End', 111, '37%', '100%'],
  ])('key %s on the bar at %s s (%s): %s, the position with it', async (key, position, before, after) => {
    const { page, audio } = await loaded();
    page.player.playContent();
    audio.currentTime = position;
    await tick(page);
    const bar = page.querySelector('[aria-label="Progres"]');
    expect(page.player.progressive_bar_width).toBe(before);
    expect(press(bar, key)).toBe(false);
    await page.updateComplete;
    expect(page.player.progressive_bar_width).toBe(after);
    expect(audio.currentTime).toBeCloseTo((Number.parseFloat(after) / 100) * DURATION, 10);
    expect([bar?.getAttribute('aria-valuenow'), page.player.state, page.player.timers.active]).toEqual([String(Number.parseFloat(after)), 'play', 1]);
  });

  it('another key on the bar moves nothing and is left to the page', async () => {
    const { page, audio } = await loaded();
    expect(press(page.querySelector('[aria-label="Progres"]'), 'Enter')).toBe(true);
    expect([audio.currentTime, page.player.progressive_bar_width]).toEqual([0, undefined]);
  });
});

describe('MeditatieInfoPage audio that cannot be played', () => {
  it('an error while playing: back to stop, durata, no timer, a toast', async () => {
    const { page, audio, services } = await loaded();
    page.player.playContent();
    audio.currentTime = 12;
    await tick(page);
    audio.fireError();
    await page.updateComplete;
    expect([page.player.state, page.player.timers.active, audio.currentTime]).toEqual(['stop', 0, 0]);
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
    expect([page.player.state, page.player.timers.active]).toEqual(['stop', 0]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([AUDIO_FAILED]);
  });

  it('a play interrupted by pause is no failure', async () => {
    const { page, audio, services } = await loaded();
    vi.spyOn(audio, 'play').mockRejectedValue(new DOMException('intrerupt', 'AbortError'));
    page.player.playContent();
    page.player.pauseContent();
    await settle(page);
    expect(page.player.state).toBe('pause');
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
    expect([page.player.state, page.player.timers.active]).toEqual(['stop', 0]);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([AUDIO_FAILED]);
  });
});

describe('MeditatieInfoPage media controls', () => {
  it('shows the item on the system controls, whose buttons act as the page buttons do', async () => {
    const { page, audio, services } = await loaded();
    const session = services.platform.media;
    page.player.playContent();
    expect(session.info).toEqual({ title: 'Ancora respirației', artist: 'Andrei Lupașcu', artwork: '/API/media/images/fundal-02.jpg' });
    expect(session.playback).toBe('playing');
    audio.currentTime = 60;
    await tick(page);
    expect(session.position).toEqual({ position: 60, duration: DURATION });
    session.actions?.pause();
    expect([page.player.state, audio.paused, session.playback]).toEqual(['pause', true, 'paused']);
    session.actions?.seekTo(150);
    expect([audio.currentTime, page.player.progressive_bar_width, page.player.timers.active]).toEqual([150, '50%', 1]);
    session.actions?.play();
    expect(page.player.state).toBe('play');
    session.actions?.stop();
    expect([page.player.state, audio.currentTime, session.playback]).toEqual(['stop', 0, 'none']);
  });
});
