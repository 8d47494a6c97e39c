import type { MediaActions, MediaInfo, MediaPlayback, MediaSessionControl } from './media-session';

/** Records what the system's controls would show; `actions` lets a test press them. */
export class FakeMediaSession implements MediaSessionControl {
  info: MediaInfo | undefined;
  actions: MediaActions | undefined;
  playback: MediaPlayback = 'none';
  position: { position: number; duration: number } | undefined;
  rate: number | undefined;
  clears = 0;

  show(info: MediaInfo, actions: MediaActions): void {
    this.info = info;
    this.actions = actions;
  }
  setPlayback(state: MediaPlayback): void {
    this.playback = state;
  }
  setPosition(position: number, duration: number, rate = 1): void {
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    this.position = { position, duration };
    this.rate = rate;
  }
  clear(): void {
    this.info = undefined;
    this.actions = undefined;
    this.playback = 'none';
    this.position = undefined;
    this.rate = undefined;
    this.clears++;
  }
}
