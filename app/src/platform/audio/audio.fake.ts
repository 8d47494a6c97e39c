import type { AudioFactory, AudioPlayer } from './audio';

export class FakeAudio implements AudioPlayer {
  duration = NaN;
  currentTime = 0;
  loop = false;
  paused = true;
  loaded = false;
  private ended: Array<() => void> = [];
  private meta: Array<() => void> = [];
  constructor(readonly src: string) {}
  load() {
    this.loaded = true;
  }
  async play() {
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
  /** Test hooks. */
  fireLoadedMetadata(duration: number) {
    this.duration = duration;
    this.meta.forEach((h) => h());
  }
  fireEnded() {
    this.ended.forEach((h) => h());
  }
}

/** Keeps every player it made in the list that `created` returns at the time. */
export class FakeAudioFactory implements AudioFactory {
  constructor(private readonly created: () => FakeAudio[]) {}
  create(src: string): FakeAudio {
    const audio = new FakeAudio(src);
    this.created().push(audio);
    return audio;
  }
}
