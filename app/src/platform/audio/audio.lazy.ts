import type { AudioFactory } from './audio';
import { lazyModule } from '../../base/lazy-module';
import { lazyAdapter } from '../lazy-adapter';

/** The element adapter, fetched with the first player instead of at start-up. */
export function lazyAudioFactory(): AudioFactory {
  return lazyAdapter(lazyModule(() => import('./audio.web')), (m) => new m.ElementAudioFactory());
}
