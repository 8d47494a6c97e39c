import type { AudioFactory, AudioPlayer } from './audio';

class ElementAudioPlayer implements AudioPlayer {
  constructor(private readonly element: HTMLAudioElement) {}

  get src(): string {
    return this.element.src;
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
    this.element.addEventListener('ended', handler);
  }
  onLoadedMetadata(handler: () => void): void {
    this.element.addEventListener('loadedmetadata', handler);
  }
}

/** Streams through an audio element, in a browser and in the phone's web view alike. */
export class ElementAudioFactory implements AudioFactory {
  create(src: string): AudioPlayer {
    const element = new Audio(src);
    element.preload = 'metadata';
    return new ElementAudioPlayer(element);
  }
}
