import { describe, expect, it, vi } from 'vitest';
import { WebMediaSession } from './media-session.web';

type Handler = MediaSessionActionHandler | null;

/** A web view's navigator.mediaSession; `refuse` names actions that it does not offer. */
function fakeSession(refuse: string[] = []) {
  const handlers = new Map<string, Handler>();
  const positions: Array<MediaPositionState | undefined> = [];
  return {
    handlers,
    positions,
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: Handler) {
      if (refuse.includes(action)) throw new TypeError(`${action} nu este oferit`);
      handlers.set(action, handler);
    },
    setPositionState(state?: MediaPositionState) {
      if (state && state.position !== undefined && state.duration !== undefined && state.position > state.duration) throw new TypeError('pozitie');
      positions.push(state);
    },
  };
}

const metadata = (init: MediaMetadataInit) => init as unknown as MediaMetadata;
const actions = () => ({ play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seekTo: vi.fn(), skipBack: vi.fn(), skipForward: vi.fn() });

describe('WebMediaSession', () => {
  it('shows title, artist and picture, and hands the system buttons to the page', () => {
    const session = fakeSession(['stop']);
    const control = new WebMediaSession(session, metadata);
    const page = actions();
    control.show({ title: 'Ancora', artist: 'Andrei', artwork: '/API/media/images/f.jpg' }, page);
    expect(session.metadata).toEqual({ title: 'Ancora', artist: 'Andrei', artwork: [{ src: '/API/media/images/f.jpg', type: 'image/jpeg' }] });
    // a web view without "stop" still gets the others
    expect([...session.handlers.keys()]).toEqual(['play', 'pause', 'seekto', 'seekbackward', 'seekforward']);
    session.handlers.get('pause')?.({ action: 'pause' });
    session.handlers.get('seekto')?.({ action: 'seekto', seekTime: 42.5 });
    session.handlers.get('seekto')?.({ action: 'seekto' });
    expect([page.pause.mock.calls.length, page.seekTo.mock.calls]).toEqual([1, [[42.5]]]);
  });

  it('passes positions only with a known duration, never past its end', () => {
    const session = fakeSession();
    const control = new WebMediaSession(session, metadata);
    control.setPosition(10, Number.NaN);
    control.setPosition(10, 0);
    control.setPosition(301, 300);
    expect(session.positions).toEqual([{ duration: 300, position: 300, playbackRate: 1 }]);
  });

  it.each<[string, number | undefined, number]>([
    ['a speed', 1.25, 1.25],
    ['no speed', undefined, 1],
    ['a speed that is none', 0, 1],
    ['a speed that is no number', Number.NaN, 1],
  ])('the position carries %s as %s', (_name, rate, expected) => {
    const session = fakeSession();
    new WebMediaSession(session, metadata).setPosition(20, 300, rate);
    expect(session.positions).toEqual([{ duration: 300, position: 20, playbackRate: expected }]);
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['the step the system names', 10, 10],
    ['no step', undefined, undefined],
    ['a step that is none', 0, undefined],
  ])('the skip buttons pass %s', (_name, seekOffset, passed) => {
    const session = fakeSession();
    const page = actions();
    new WebMediaSession(session, metadata).show({ title: 'A', artist: 'B' }, page);
    session.handlers.get('seekbackward')?.({ action: 'seekbackward', seekOffset });
    session.handlers.get('seekforward')?.({ action: 'seekforward', seekOffset });
    expect([page.skipBack.mock.calls, page.skipForward.mock.calls]).toEqual([[[passed]], [[passed]]]);
  });

  it('clear takes the item, the state and the handlers away', () => {
    const session = fakeSession();
    const control = new WebMediaSession(session, metadata);
    control.show({ title: 'A', artist: 'B' }, actions());
    control.setPlayback('playing');
    control.clear();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('does nothing where the web view has no Media Session', () => {
    const control = new WebMediaSession(undefined, metadata);
    expect(() => {
      control.show({ title: 'A', artist: 'B' }, actions());
      control.setPlayback('playing');
      control.setPosition(1, 2);
      control.clear();
    }).not.toThrow();
  });
});
