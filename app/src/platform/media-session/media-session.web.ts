import type { MediaActions, MediaInfo, MediaPlayback, MediaSessionControl } from './media-session';

type Action = 'play' | 'pause' | 'stop' | 'seekto' | 'seekbackward' | 'seekforward';
const ACTIONS: Action[] = ['play', 'pause', 'stop', 'seekto', 'seekbackward', 'seekforward'];

/** The step the system asked for, when it is a usable one. */
function offset(details: MediaSessionActionDetails): number | undefined {
  const step = details.seekOffset;
  return typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : undefined;
}

interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: Action, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

function guessType(address: string): string | undefined {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(address)?.[1]?.toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png' || ext === 'webp') return `image/${ext}`;
  return undefined;
}

/** The web view's Media Session (navigator.mediaSession); the phone's web views offer it too. */
export class WebMediaSession implements MediaSessionControl {
  constructor(
    private readonly session: MediaSessionLike | undefined = typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined,
    private readonly makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) => new MediaMetadata(init),
  ) {}

  show(info: MediaInfo, actions: MediaActions): void {
    const session = this.session;
    if (!session) return;
    const artwork = info.artwork ? [{ src: info.artwork, ...(guessType(info.artwork) ? { type: guessType(info.artwork) } : {}) }] : [];
    try {
      session.metadata = this.makeMetadata({ title: info.title, artist: info.artist, artwork });
    } catch (error) {
      console.warn('Controalele media nu au primit titlul', error);
    }
    this.handle(session, 'play', () => actions.play());
    this.handle(session, 'pause', () => actions.pause());
    this.handle(session, 'stop', () => actions.stop());
    this.handle(session, 'seekto', (details) => {
      if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) actions.seekTo(details.seekTime);
    });
    this.handle(session, 'seekbackward', (details) => actions.skipBack(offset(details)));
    this.handle(session, 'seekforward', (details) => actions.skipForward(offset(details)));
  }

  setPlayback(state: MediaPlayback): void {
    if (this.session) this.session.playbackState = state;
  }

  setPosition(position: number, duration: number, rate = 1): void {
    const session = this.session;
    if (!session?.setPositionState || !(duration > 0) || !Number.isFinite(duration) || !(position >= 0)) return;
    const playbackRate = rate > 0 && Number.isFinite(rate) ? rate : 1;
    try {
      session.setPositionState({ duration, position: Math.min(position, duration), playbackRate });
    } catch {
      // a web view that refuses the state keeps its own estimate
    }
  }

  clear(): void {
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) this.handle(session, action, null);
    session.metadata = null;
    session.playbackState = 'none';
    try {
      session.setPositionState?.();
    } catch {
      // nothing to clear
    }
  }

  /** An action the web view does not know throws: the others still work. */
  private handle(session: MediaSessionLike, action: Action, handler: MediaSessionActionHandler | null): void {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // not offered here
    }
  }
}
