import type { AudioEventName, AudioFactory, AudioPlayer } from './audio';

export class FakeAudio implements AudioPlayer {
  duration = NaN;
  currentTime = 0;
  loop = false;
  playbackRate = 1;
  paused = true;
  ended = false;
  /** False for a web view that keeps the volume at 1 whatever is written (iOS). */
  volumeWritable = true;
  private level = 1;
  private news = new Map<AudioEventName, Array<() => void>>();
  loaded = false;
  disposed = false;
  private endedHandlers: Array<() => void> = [];
  private meta: Array<() => void> = [];
  private time: Array<() => void> = [];
  private failed: Array<() => void> = [];
  constructor(readonly src: string) {}
  get volume(): number {
    return this.level;
  }
  set volume(value: number) {
    if (this.volumeWritable) this.level = value;
  }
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
    this.endedHandlers.push(handler);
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
  on(type: AudioEventName, handler: () => void) {
    this.news.set(type, [...(this.news.get(type) ?? []), handler]);
  }
  dispose() {
    this.paused = true;
    this.disposed = true;
    this.endedHandlers = [];
    this.meta = [];
    this.time = [];
    this.failed = [];
    this.news.clear();
  }
  /** Test hooks. */
  fireLoadedMetadata(duration: number) {
    this.duration = duration;
    this.meta.forEach((h) => h());
  }
  fireEnded() {
    this.endedHandlers.forEach((h) => h());
  }
  fireTimeUpdate(currentTime: number) {
    this.currentTime = currentTime;
    this.time.forEach((h) => h());
  }
  fireError() {
    this.failed.forEach((h) => h());
  }
  /** The element's own event, as the system would cause it (the state it reports is the test's to set). */
  fire(type: AudioEventName) {
    this.news.get(type)?.forEach((h) => h());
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
