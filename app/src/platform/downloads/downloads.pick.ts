import { currentKind } from '../platform-info/platform-info.capacitor';
import type { Downloads } from './downloads';

/** Files on the phone, Cache Storage in a browser. */
export async function pickDownloads(): Promise<Downloads> {
  if (currentKind() === 'web') return (await import('./downloads.web')).webDownloads();
  return (await import('./downloads.native')).nativeDownloads();
}
