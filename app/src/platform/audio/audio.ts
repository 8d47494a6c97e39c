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
  /** The position moved while playing (or after a seek). */
  onTimeUpdate(handler: () => void): void;
  /** Playback started or resumed. */
  onPlay(handler: () => void): void;
  /** Playback paused (also by a stop, and at the end). */
  onPause(handler: () => void): void;
  /** A jump to another position began: what lies between was not heard. */
  onSeeking(handler: () => void): void;
  /** The source cannot be loaded or played (missing file, unsupported format, network gone). */
  onError(handler: () => void): void;
  /** Pauses, drops the source (its download stops) and removes every handler; the player is spent afterwards. */
  dispose(): void;
}

/** Resolves with a new player; its code may load on first use (only the player page needs it). */
export interface AudioFactory {
  create(src: string): Promise<AudioPlayer>;
}
