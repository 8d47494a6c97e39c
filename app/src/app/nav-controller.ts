import type { PageName } from './page-manifest';

/** Navigation parameters, read by name; a name the caller did not pass reads as undefined. */
export type NavParamValue = string | number | boolean | null | undefined;
export type NavParamsInit = Record<string, NavParamValue>;

export interface NavParams {
  get(name: string): NavParamValue;
}

/** The controller of the stack that holds a page (inside a tab: that tab's own stack). */
export interface NavController {
  setRoot(page: PageName, params?: NavParamsInit): Promise<void>;
  push(page: PageName, params?: NavParamsInit): Promise<void>;
  pop(): Promise<void>;
  length(): number;
  /** Page names of the stack, bottom first. */
  getViews(): PageName[];
}
