import type { AudioEventName, AudioFactory, AudioPlayer } from './audio';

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
  get volume(): number {
    return this.element.volume;
  }
  set volume(value: number) {
    this.element.volume = value;
  }
  get playbackRate(): number {
    return this.element.playbackRate;
  }
  /** The default too: a new load puts the rate back to it. */
  set playbackRate(value: number) {
    this.element.defaultPlaybackRate = value;
    this.element.playbackRate = value;
  }
  get paused(): boolean {
    return this.element.paused;
  }
  get ended(): boolean {
    return this.element.ended;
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
  on(type: AudioEventName, handler: () => void): void {
    this.listen(type, handler);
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
    // a faster voice, not a higher one
    element.preservesPitch = true;
    return new ElementAudioPlayer(element);
  }
}
