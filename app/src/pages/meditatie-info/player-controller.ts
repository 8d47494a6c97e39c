import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { PageTimers } from '../../app/page-timers';
import type { AudioEventName, AudioPlayer } from '../../platform/audio/audio';
import type { MediaSessionControl } from '../../platform/media-session/media-session';
import type { Services } from '../../services/services';
import type { CategoryRow, ContentDetails } from '../../services/ws/api-types';
import { looseEquals } from '../../base/loose-equals';
import { isMusicItem } from '../../services/ws/category-ids';
import { errorText } from '../../base/error-text';
import { hourText, minuteText, secondText, timeLeftText, timeParts } from './time-left';
import { barPercentAt, timeLeftAtPercent } from './progress-drag';
import { presentToast } from './player-item';
import { clientX } from './client-x';
import { pageClock, type PlayerClock } from './player-clock';
import { SleepTimer, type SleepChoice } from './sleep-timer';
import { StallWatch } from './stall-watch';
import { PlaybackSpeed, listeningSeconds, type Speed } from './playback-speed';
import { SKIP_SECONDS, skipTarget } from './skip';

export const AUDIO_FAILED = 'Fisierul audio nu poate fi redat.';
/** Set once the latest item's audio knows its duration and "Redă" can start it (the bench waits for it). */
export const PLAYER_READY_MARK = 'valorna:player-ready';

const TICK_MS = 1000;

export type PlayerState = 'stop' | 'play' | 'pause';

/** The page that holds the player: its services, and the item it shows. */
type PlayerHost = ReactiveControllerHost & HTMLElement & { readonly services: Services; readonly content_details: Partial<ContentDetails>; readonly content_categories: readonly CategoryRow[] };

/**
 * The item's audio: its state, the refresh timer and the time-left text, the progress bar (tap,
 * drag, keys), the skips, the speed, the sleep timer, the loop, what the system does to the sound
 * by itself, audio that cannot be played, and the lock screen's controls.
 */
export class PlayerController implements ReactiveController {
  state: PlayerState = 'stop';
  remain_time = '';
  current_time: number | undefined;
  /** A percentage text ("37%", "41.5%"), or 0 for an empty bar; unset at first. */
  progressive_bar_width: string | 0 | undefined;
  /** Where a finger held on the progress bar is, in whole percent; the seek waits for it to lift. */
  private dragPercent: number | undefined;

  audio: AudioPlayer | undefined;
  timer_handler: ReturnType<typeof setTimeout> | undefined;
  readonly timers: PageTimers;
  readonly sleep: SleepTimer;
  readonly speed: PlaybackSpeed;
  /** Playing, but the sound waits for data: the main button shows it is busy. */
  waiting = false;
  private readonly stall: StallWatch;

  /** The audio element reported that it cannot play its source. */
  private audioBroken = false;
  /** The lock screen's controls, once their code has loaded (nothing plays before the item's reply anyway). */
  private media: MediaSessionControl | undefined;
  /** The pointer that holds the progress bar. */
  private dragPointer: number | undefined;
  /** The click that follows a lift on the bar is the same tap, already sought. */
  private skipBarClick = false;
  /** Runs as a stop begins, before the position goes back to 0. */
  onBeforeRewind: (() => void) | undefined;

  constructor(
    private readonly host: PlayerHost,
    clock?: PlayerClock,
  ) {
    this.timers = new PageTimers(host);
    const time = clock ?? pageClock(this.timers);
    this.sleep = new SleepTimer(time, {
      itemLeftMs: () => this.itemLeftMs(),
      setVolume: (volume) => {
        if (this.audio) this.audio.volume = volume;
      },
      expire: () => this.pauseContent(),
      changed: () => this.host.requestUpdate(),
    });
    this.stall = new StallWatch(
      time,
      () => this.audio?.currentTime ?? 0,
      () => {
        if (this.state === 'play') this.audioFailed();
      },
    );
    this.speed = new PlaybackSpeed(() => host.services.ls);
    host.addController(this);
  }

  hostConnected(): void {}

  /** Taken down: no sound and no timer outlive the page. */
  hostDisconnected(): void {
    this.leave();
  }

  /** The lock screen's controls start loading with the first entry; the kept speed is read on each. */
  loadMediaControls(): void {
    this.speed
      .load()
      .then(() => this.applyRate())
      .catch((error: unknown) => console.warn(`Viteza nu a putut fi citita (${errorText(error)})`));
    if (this.media) return;
    this.host.services.platform
      .mediaSession()
      .then((media) => (this.media = media))
      .catch((error: unknown) => console.warn(`Controalele media nu s-au incarcat (${errorText(error)})`));
  }

  /** Back, another tab or a new root: stopped, the element let go, the lock screen emptied. */
  leave(): void {
    this.stopContent();
    this.audio?.dispose();
    this.audio = undefined;
    this.media?.clear();
  }

  /** The time-left text shows the item's `durata`, as before any tick. */
  showDuration(): void {
    this.remain_time = this.restingText;
    this.host.requestUpdate();
  }

  /** A new element for the item's audio, loaded but not playing; `wanted` turns false once the page no longer wants it. */
  async prepare(details: Partial<ContentDetails>, wanted: () => boolean): Promise<void> {
    this.audio?.dispose();
    this.audio = undefined;
    this.audioBroken = false;
    if (details.cale_audio === undefined) return;
    let audio: AudioPlayer;
    try {
      // a kept item plays from the device (on the phone a file address; in a browser the worker answers)
      const source = await this.playableSource(details.cale_audio);
      audio = await this.host.services.platform.audio.create(source);
    } catch (error) {
      console.warn(`Playerul audio nu s-a incarcat (${errorText(error)})`);
      return;
    }
    // the adapter's code may arrive after the user has left, or after a newer entry
    if (!wanted()) {
      audio.dispose();
      return;
    }
    this.audio = audio;
    this.applyRate();
    this.host.requestUpdate();
    this.listenToSystem(audio);
    audio.onError(() => {
      if (this.audio !== audio) return;
      this.audioBroken = true;
      // a source that fails before anyone pressed play is told about when play is pressed
      if (this.state !== 'stop') this.audioFailed();
    });
    audio.onLoadedMetadata(() => {
      if (this.audio !== audio) return;
      if (audio.currentTime === 0) this.remain_time = this.restingText;
      this.host.requestUpdate();
      void this.host.updateComplete.then(() => {
        // one mark at a time, for the latest item
        performance.clearMarks(PLAYER_READY_MARK);
        performance.mark(PLAYER_READY_MARK);
      });
    });
    audio.load();
  }

  private async playableSource(url: string): Promise<string> {
    try {
      return await (await this.host.services.platform.downloads()).playableUrl(url);
    } catch {
      return url;
    }
  }

  /**
   * The text before any tick and after a stop: `durata` as the server wrote it, or at another
   * speed the item's listening time at it (once the duration is known).
   */
  private get restingText(): string {
    const duration = this.audio?.duration;
    if (this.rate === 1 || duration === undefined || !Number.isFinite(duration) || duration <= 0) return this.durata;
    return timeLeftText(listeningSeconds(duration, this.rate));
  }

  private get durata(): string {
    const durata = this.host.content_details.durata;
    return typeof durata === 'string' ? durata : durata === undefined || durata === null ? '' : String(durata);
  }

  playContent(): void {
    const audio = this.audio;
    if (!audio) return;
    if (this.audioBroken) {
      this.audioFailed();
      return;
    }
    this.enterPlay();
    this.startAudio(audio);
  }

  pauseContent(): void {
    if (this.state !== 'play') return;
    this.audio?.pause();
    this.enterPause();
  }

  /** Into "play", by the page or by the system: the tick runs, the sleep timer goes on, the system shows it. */
  private enterPlay(): void {
    this.state = 'play';
    this.showMediaControls();
    this.media?.setPlayback('playing');
    this.repeat();
    this.sleep.resume();
    this.host.requestUpdate();
  }

  /** Into "pause", by the page or by the system: the tick stops and the sleep timer waits. */
  private enterPause(): void {
    this.timers.clear(this.timer_handler);
    this.timer_handler = undefined;
    this.state = 'pause';
    this.quiet();
    this.host.requestUpdate();
    this.media?.setPlayback('paused');
  }

  /** Paused in any way: the sleep timer waits, and nothing waits for data any more. */
  private quiet(): void {
    this.sleep.hold();
    this.stall.stop();
    this.waiting = false;
  }

  stopContent(): void {
    this.timers.clear(this.timer_handler);
    this.timer_handler = undefined;
    if (this.audio) {
      // the place where the user stopped is told before the rewind loses it
      this.onBeforeRewind?.();
      this.audio.currentTime = 0;
      this.audio.pause();
    }
    this.progressive_bar_width = 0;
    this.remain_time = this.restingText;
    this.state = 'stop';
    // the listening is over: so is its sleep timer
    this.quiet();
    this.sleep.cancel();
    this.host.requestUpdate();
    this.media?.setPlayback('none');
  }

  /** (Re)starts the one refresh timer: a running one is replaced. */
  repeat(): void {
    this.timers.clear(this.timer_handler);
    this.timer_handler = this.timers.setInterval(() => this.timer(), TICK_MS);
  }

  timer(): void {
    const audio = this.audio;
    // a finger on the bar owns the bar and the time until it lifts (its seek restarts the ticks)
    if (!audio || this.dragPercent !== undefined) return;
    const position = audio.currentTime;
    const duration = audio.duration;
    // nothing has moved yet (or a stop rewound it); an unknown duration has nothing to count from
    if (position === 0 || !Number.isFinite(duration) || duration <= 0) return;
    const left = this.showTimeLeft(duration, position);
    const roundOver = looseEquals(this.host.content_details.content_loop, 1) && duration === position;
    // "at the end of the item" ends a looping item with its current round
    if (roundOver && this.sleep.choice !== 'end') {
      this.startAudio(audio);
    } else if (roundOver || left <= 0) {
      this.stopContent();
    }
    this.showPosition(audio, duration);
  }

  /** The time-left text, as listening time at the speed; returns the item's own seconds left. */
  private showTimeLeft(duration: number, position: number): number {
    const left = duration - position;
    this.current_time = left;
    const { hours, minutes, seconds } = timeParts(listeningSeconds(left, this.rate));
    this.remain_time = this.hour(hours) + this.minute(hours, minutes) + this.second(seconds);
    return left;
  }

  /** The bar, in the item's own time, and the lock screen with it. */
  private showPosition(audio: AudioPlayer, duration: number): void {
    this.progressive_bar_width = `${(audio.currentTime / duration) * 100}%`;
    this.host.requestUpdate();
    this.media?.setPosition(audio.currentTime, duration, this.rate);
  }

  hour(h: number): string {
    return hourText(h);
  }

  minute(h: number, m: number): string {
    return minuteText(h, m);
  }

  second(s: number): string {
    return secondText(s);
  }

  /** The bar's fill: the finger's place while one holds the bar. */
  get barWidth(): string {
    if (this.dragPercent !== undefined) return `${this.dragPercent}%`;
    return this.progressive_bar_width === undefined ? '0' : String(this.progressive_bar_width);
  }

  /** The time-left text: for the finger's place while one holds the bar. */
  get timeText(): string {
    return this.dragPercent !== undefined && this.audio ? timeLeftAtPercent(this.dragPercent, this.audio.duration, this.rate) : this.remain_time;
  }

  /** The bar's value for a screen reader, in whole percent. */
  get barValue(): number {
    return this.dragPercent ?? Math.round(this.barPercent);
  }

  /** A tap on the progress bar, measured from the bar's own left edge and width. */
  seek(event: Event): void {
    const percent = this.percentOnBar(event);
    if (percent !== undefined) this.seekToPercent(percent);
  }

  private percentOnBar(event: Event): number | undefined {
    const x = clientX(event);
    const bar = event.currentTarget as HTMLElement | null;
    if (x === undefined || !bar) return undefined;
    const box = bar.getBoundingClientRect();
    return barPercentAt(x, box.left, box.width);
  }

  private get seekable(): boolean {
    const duration = this.audio?.duration;
    return duration !== undefined && Number.isFinite(duration) && duration > 0;
  }

  /** A finger (or the mouse) down on the bar: the bar and the time follow it until it lifts. */
  onBarDown(event: PointerEvent): void {
    this.skipBarClick = false;
    if (!event.isPrimary || event.button !== 0 || !this.seekable) return;
    const percent = this.percentOnBar(event);
    if (percent === undefined) return;
    this.dragPointer = event.pointerId;
    (event.currentTarget as Partial<HTMLElement> | null)?.setPointerCapture?.(event.pointerId);
    this.dragPercent = percent;
    this.host.requestUpdate();
  }

  onBarMove(event: PointerEvent): void {
    if (event.pointerId !== this.dragPointer) return;
    const percent = this.percentOnBar(event);
    if (percent === undefined) return;
    this.dragPercent = percent;
    this.host.requestUpdate();
  }

  /** The seek happens when the finger lifts, where it lifts. */
  onBarUp(event: PointerEvent): void {
    if (event.pointerId !== this.dragPointer) return;
    const percent = this.percentOnBar(event) ?? this.dragPercent;
    this.endDrag();
    this.skipBarClick = true;
    if (percent !== undefined) this.seekToPercent(percent);
  }

  /** The system took the gesture (a scroll): nothing is sought. */
  onBarCancel(event: PointerEvent): void {
    if (event.pointerId === this.dragPointer) this.endDrag();
  }

  private endDrag(): void {
    this.dragPointer = undefined;
    this.dragPercent = undefined;
    this.host.requestUpdate();
  }

  onBarClick(event: Event): void {
    if (this.skipBarClick) {
      this.skipBarClick = false;
      return;
    }
    this.seek(event);
  }

  onBarKey(event: KeyboardEvent): void {
    const now = this.barPercent;
    const skip = { PageUp: SKIP_SECONDS, PageDown: -SKIP_SECONDS }[event.key];
    if (skip !== undefined) {
      event.preventDefault();
      this.skip(skip);
      return;
    }
    const target = { ArrowLeft: now - 5, ArrowDown: now - 5, ArrowRight: now + 5, ArrowUp: now + 5, Home: 0, End: 100 }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.seekToPercent(Math.floor(target));
  }

  private get barPercent(): number {
    const width = this.progressive_bar_width;
    const value = typeof width === 'string' ? Number.parseFloat(width) : 0;
    return Number.isFinite(value) ? value : 0;
  }

  /** Moves to a whole percentage of the item; ignored while the duration is unknown. */
  seekToPercent(percent: number): void {
    const audio = this.audio;
    if (!audio || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    const clamped = Math.min(100, Math.max(0, percent));
    this.progressive_bar_width = `${clamped}%`;
    audio.currentTime = (clamped / 100) * audio.duration;
    this.afterSeek(audio);
  }

  /** The system's progress bar names a position in seconds. */
  seekToSeconds(seconds: number): void {
    const audio = this.audio;
    if (!audio || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    const position = Math.min(audio.duration, Math.max(0, seconds));
    this.progressive_bar_width = `${Math.floor((position / audio.duration) * 100)}%`;
    audio.currentTime = position;
    this.afterSeek(audio);
  }

  /** `by` seconds on from where the sound is (back when negative), inside the item; a seek like any other. */
  skip(by: number): void {
    const audio = this.audio;
    const target = audio ? skipTarget(audio.currentTime, audio.duration, by) : undefined;
    if (target !== undefined) this.seekToSeconds(target);
  }

  private afterSeek(audio: AudioPlayer): void {
    this.host.requestUpdate();
    this.media?.setPosition(audio.currentTime, audio.duration, this.rate);
    this.repeat();
  }

  /** Music keeps its own tempo; the rest plays at the chosen speed. */
  get isMusic(): boolean {
    return isMusicItem(this.host.content_details, this.host.content_categories);
  }

  get rate(): number {
    return this.isMusic ? 1 : this.speed.chosen;
  }

  chooseSpeed(rate: Speed): void {
    this.speed.choose(rate);
    this.applyRate();
  }

  /** The element plays at the speed; the time left and the lock screen follow at once. */
  private applyRate(): void {
    const audio = this.audio;
    if (audio) {
      audio.playbackRate = this.rate;
      const { currentTime: position, duration } = audio;
      if (position > 0 && Number.isFinite(duration) && duration > 0) {
        this.showTimeLeft(duration, position);
        this.media?.setPosition(position, duration, this.rate);
      } else {
        this.remain_time = this.restingText;
      }
    }
    this.host.requestUpdate();
  }

  /** A new sleep timer (it replaces a running one), or none. */
  setSleepTimer(choice: SleepChoice | undefined): void {
    if (choice === undefined) this.sleep.cancel();
    else this.sleep.start(choice, this.state === 'play');
  }

  private itemLeftMs(): number | undefined {
    const audio = this.audio;
    if (!audio || !Number.isFinite(audio.duration) || audio.duration <= 0) return undefined;
    return listeningSeconds(Math.max(0, audio.duration - audio.currentTime), this.rate) * 1000;
  }

  /** What the system does to the sound by itself: a call, another app, pulled headphones, a slow network. */
  private listenToSystem(audio: AudioPlayer): void {
    const on = (type: AudioEventName, react: () => void) =>
      audio.on(type, () => {
        if (this.audio === audio) react();
      });
    on('pause', () => this.pausedBySystem(audio));
    on('play', () => this.playedBySystem(audio));
    on('waiting', () => {
      if (this.state !== 'play') return;
      this.waiting = true;
      // a new wait from where the sound is now
      this.stall.stop();
      this.stall.start();
      this.host.requestUpdate();
    });
    on('stalled', () => {
      if (this.state === 'play') this.stall.start();
    });
    on('playing', () => {
      this.waiting = false;
      this.stall.stop();
      this.host.requestUpdate();
    });
  }

  /** Paused, but not by the page (which is in "pause" or "stop" by then) and not by the item's end (the tick's). */
  private pausedBySystem(audio: AudioPlayer): void {
    if (this.state !== 'play' || !audio.paused || audio.ended) return;
    const { currentTime: position, duration } = audio;
    if (position > 0 && Number.isFinite(duration) && duration > 0) {
      this.showTimeLeft(duration, position);
      this.showPosition(audio, duration);
    }
    this.enterPause();
  }

  /** Played by the system (a headset's button): the page follows as if "Redă" had been tapped. */
  private playedBySystem(audio: AudioPlayer): void {
    if (this.state === 'play' || audio.paused) return;
    this.enterPlay();
  }

  /** Plays; a refusal (no gesture, no source) counts as audio that cannot be played. */
  private startAudio(audio: AudioPlayer): void {
    audio.play().catch((error: unknown) => {
      // a pause or a stop before the sound started interrupts the play: that is no failure
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      if (this.audio === audio) this.audioFailed();
    });
  }

  /** Back to "stop", and the user is told: a player left in "play" with a frozen time would lie. */
  private audioFailed(): void {
    this.audioBroken = true;
    this.stopContent();
    void presentToast(this.host.services, AUDIO_FAILED);
  }

  private showMediaControls(): void {
    const details = this.host.content_details;
    this.media?.show(
      {
        title: details.nume ?? '',
        artist: details.nume_autor ?? '',
        artwork: details.cale_poza_background,
      },
      {
        play: () => this.playContent(),
        pause: () => this.pauseContent(),
        stop: () => this.stopContent(),
        seekTo: (seconds) => this.seekToSeconds(seconds),
        skipBack: (seconds) => this.skip(-(seconds ?? SKIP_SECONDS)),
        skipForward: (seconds) => this.skip(seconds ?? SKIP_SECONDS),
      },
    );
  }
}
