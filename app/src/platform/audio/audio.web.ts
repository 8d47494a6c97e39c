import type { AudioFactory, AudioPlayer } from './audio';

class ElementAudioPlayer implements AudioPlayer {
  private readonly listeners: Array<[string, () => void]> = [];
  private readonly address: string;

  constructor(private readonly element: HTMLAudioElement) {
    this.address = element.src;
  }

  /** The address it was made for, also once disposed. */
  get src(): string {
    return this.address;
  }
  get duration(): number {
    return this.element.duration;
  }
  get currentTime(): number {
    return this.element.currentTime;
  }
  set currentTime(value: number) {
    this.element.currentTime = value;
  }
  get loop(): boolean {
    return this.element.loop;
  }
  set loop(value: boolean) {
    this.element.loop = value;
  }
  load(): void {
    this.element.load();
  }
  play(): Promise<void> {
    return this.element.play();
  }
  pause(): void {
    this.element.pause();
  }
  onEnded(handler: () => void): void {
    this.listen('ended', handler);
  }
  onLoadedMetadata(handler: () => void): void {
    this.listen('loadedmetadata', handler);
  }
  onTimeUpdate(handler: () => void): void {
    this.listen('timeupdate', handler);
  }
  onError(handler: () => void): void {
    this.listen('error', handler);
  }
  onPlay(handler: () => void): void {
    this.listen('play', handler);
  }
  onPause(handler: () => void): void {
    this.listen('pause', handler);
  }
  onSeeking(handler: () => void): void {
    this.listen('seeking', handler);
  }
  dispose(): void {
    for (const [type, handler] of this.listeners.splice(0)) this.element.removeEventListener(type, handler);
    this.element.pause();
    // removing the source and loading again is how an element lets go of its stream
    this.element.removeAttribute('src');
    this.element.load();
  }

  private listen(type: string, handler: () => void): void {
    this.listeners.push([type, handler]);
    this.element.addEventListener(type, handler);
  }
}

/** Streams through an audio element, in a browser and in the phone's web view alike. */
export class ElementAudioFactory implements AudioFactory {
  async create(src: string): Promise<AudioPlayer> {
    const element = new Audio(src);
    element.preload = 'metadata';
    return new ElementAudioPlayer(element);
  }
}
