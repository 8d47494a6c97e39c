import type { DownloadsLoader } from './downloads';
import { lazyModule } from '../../base/lazy-module';

/** One small import at start-up; the browser or phone side loads with the first screen that asks. */
const picked = lazyModule(() => import('./downloads.pick').then((m) => m.pickDownloads()));

export const loadDownloads: DownloadsLoader = () => picked.load();
