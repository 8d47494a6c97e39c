import type { MediaSessionControl } from './media-session';

let loaded: Promise<MediaSessionControl> | undefined;

/** The web view's Media Session, in its own chunk; phones use it too (their web views offer it). A failed load is retried. */
export function loadWebMediaSession(): Promise<MediaSessionControl> {
  loaded ??= import('./media-session.web')
    .then((module) => new module.WebMediaSession())
    .catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
  return loaded;
}
