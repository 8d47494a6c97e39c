import type { MediaSessionLoader } from './media-session';
import { lazyModule } from '../../base/lazy-module';

/**
 * The web view's Media Session, in its own chunk; phones use it too (their web views offer it). Handed out
 * whole rather than as a lazy adapter: its callers take it once and then call it from media events.
 */
const webSession = lazyModule(() => import('./media-session.web').then((module) => new module.WebMediaSession()));

export const loadWebMediaSession: MediaSessionLoader = () => webSession.load();
