import type { DownloadsLoader } from './downloads';

/** One small import at start-up; the browser or phone side loads with the first screen that asks. */
export const loadDownloads: DownloadsLoader = () => import('./downloads.pick').then((m) => m.pickDownloads());
