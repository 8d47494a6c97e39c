export interface StatusBar {
  /** Dark content on a light bar. */
  styleDefault(): Promise<void>;
  styleLightContent(): Promise<void>;
}
