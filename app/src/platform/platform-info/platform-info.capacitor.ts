import { Capacitor } from '@capacitor/core';
import type { PlatformInfo, PlatformKind } from './platform-info';

export function currentKind(): PlatformKind {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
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
