import type { Platform } from './platform';
import { currentKind } from './platform-info/platform-info.capacitor';
import { createNativePlatform } from './native-platform';
import { createWebPlatform } from './web-platform';

export type { Platform } from './platform';
export { isSafeExternalUrl } from './external/safe-url';

/** Picks the native or the browser adapters once, from the bridge alone. */
export function createPlatform(): Platform {
  const kind = currentKind();
  return kind !== 'web' ? createNativePlatform(kind) : createWebPlatform('web');
}
