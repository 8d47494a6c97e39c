export type PlatformKind = 'ios' | 'android' | 'web';

export interface PlatformInfo {
  readonly kind: PlatformKind;
  /** Resolves when the platform reports that it is ready. */
  ready(): Promise<void>;
}
