import type { PlatformInfo, PlatformKind } from './platform-info';

/** What Capacitor's native side puts on the web view's window before the app's scripts run. */
export interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform, read from the bridge objects the way Capacitor's own getPlatform reads them, so that
 * a browser start does not load Capacitor's runtime just to learn that it is a browser.
 */
export function currentKind(win: BridgeWindow = globalThis as BridgeWindow): PlatformKind {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Ready once the document has loaded; the native bridge is up by then inside the web view. */
export function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export class CapacitorPlatformInfo implements PlatformInfo {
  readonly kind: PlatformKind;
  constructor(kind: PlatformKind = currentKind()) {
    this.kind = kind;
  }
  ready(): Promise<void> {
    return documentReady();
  }
}
