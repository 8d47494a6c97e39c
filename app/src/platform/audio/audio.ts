/** One audio element streaming an address; times are in seconds. */
export interface AudioPlayer {
  readonly src: string;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  /** NaN until known. */
  readonly duration: number;
  currentTime: number;
  loop: boolean;
  onEnded(handler: () => void): void;
  onLoadedMetadata(handler: () => void): void;
}

export interface AudioFactory {
  create(src: string): AudioPlayer;
}
