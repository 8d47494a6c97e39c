import type { AudioFactory, AudioPlayer } from './audio';

export class FakeAudio implements AudioPlayer {
  duration = NaN;
  currentTime = 0;
  loop = false;
  paused = true;
  loaded = false;
  disposed = false;
  private ended: Array<() => void> = [];
  private meta: Array<() => void> = [];
  private time: Array<() => void> = [];
  private failed: Array<() => void> = [];
  private played: Array<() => void> = [];
  private paused_: Array<() => void> = [];
  private seeking: Array<() => void> = [];
  constructor(readonly src: string) {}
  load() {
    this.loaded = true;
  }
  async play() {
    // a spent player plays nothing, as an element without a source
    if (this.disposed) throw new DOMException('Fara sursa', 'NotSupportedError');
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  onEnded(handler: () => void) {
    this.ended.push(handler);
  }
  onLoadedMetadata(handler: () => void) {
    this.meta.push(handler);
  }
  onTimeUpdate(handler: () => void) {
    this.time.push(handler);
  }
  onError(handler: () => void) {
    this.failed.push(handler);
  }
  onPlay(handler: () => void) {
    this.played.push(handler);
  }
  onPause(handler: () => void) {
    this.paused_.push(handler);
  }
  onSeeking(handler: () => void) {
    this.seeking.push(handler);
  }
  dispose() {
    this.paused = true;
    this.disposed = true;
    this.ended = [];
    this.meta = [];
    this.time = [];
    this.failed = [];
    this.played = [];
    this.paused_ = [];
    this.seeking = [];
  }
  /** Test hooks. */
  fireLoadedMetadata(duration: number) {
    this.duration = duration;
    this.meta.forEach((h) => h());
  }
  fireEnded() {
    this.ended.forEach((h) => h());
  }
  fireTimeUpdate(currentTime: number) {
    this.currentTime = currentTime;
    this.time.forEach((h) => h());
  }
  fireError() {
    this.failed.forEach((h) => h());
  }
  firePlay() {
    this.played.forEach((h) => h());
  }
  firePause() {
    this.paused_.forEach((h) => h());
  }
  /** Moves to `position` as a seek does: the seeking event, then the new time. */
  fireSeek(position: number) {
    this.currentTime = position;
    this.seeking.forEach((h) => h());
    this.time.forEach((h) => h());
  }
}

/** Keeps every player it made in the list that `created` returns at the time. */
export class FakeAudioFactory implements AudioFactory {
  constructor(private readonly created: () => FakeAudio[]) {}
  /** Listed at once, before the promise settles, so a test sees it without waiting. */
  async create(src: string): Promise<FakeAudio> {
    const audio = new FakeAudio(src);
    this.created().push(audio);
    return audio;
  }
}
