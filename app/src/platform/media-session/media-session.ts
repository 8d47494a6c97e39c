/** What the lock screen and the notification show of the item that plays. */
export interface MediaInfo {
  title: string;
  artist: string;
  /** The picture's address; none when the item has none. */
  artwork?: string;
}

/** The page's own buttons, called by the system's controls. */
export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
  /** A position in seconds chosen on the system's progress bar. */
  seekTo(seconds: number): void;
  /** The system's skip buttons; `seconds` is the step the system asks for, when it names one. */
  skipBack(seconds?: number): void;
  skipForward(seconds?: number): void;
}

export type MediaPlayback = 'playing' | 'paused' | 'none';

/** Loads the media controls when a player first needs them, so the start-up code stays as small as it was. */
export type MediaSessionLoader = () => Promise<MediaSessionControl>;

/**
 * The system's media controls for one player at a time. Where the web view has none,
 * every call does nothing.
 */
export interface MediaSessionControl {
  show(info: MediaInfo, actions: MediaActions): void;
  setPlayback(state: MediaPlayback): void;
  /** Position and duration in seconds, and the speed; ignored while the duration is unknown. */
  setPosition(position: number, duration: number, rate?: number): void;
  /** Takes the item and the actions away, when the player is left. */
  clear(): void;
}
