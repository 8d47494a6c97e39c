export type AudioEventName = 'play' | 'pause' | 'waiting' | 'playing' | 'stalled';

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
  /** 0 to 1; some web views (iOS) keep 1 whatever a script writes. */
  volume: number;
  /** The speed; the voice keeps its pitch. */
  playbackRate: number;
  readonly paused: boolean;
  readonly ended: boolean;
  onEnded(handler: () => void): void;
  onLoadedMetadata(handler: () => void): void;
  /** The position moved while playing (or after a seek). */
  onTimeUpdate(handler: () => void): void;
  /** The source cannot be loaded or played (missing file, unsupported format, network gone). */
  onError(handler: () => void): void;
  /** The element's own news: paused or played by the system, waiting for data, its download stalled. */
  on(type: AudioEventName, handler: () => void): void;
  /** Pauses, drops the source (its download stops) and removes every handler; the player is spent afterwards. */
  dispose(): void;
}

/** Resolves with a new player; its code may load on first use (only the player page needs it). */
export interface AudioFactory {
  create(src: string): Promise<AudioPlayer>;
}
