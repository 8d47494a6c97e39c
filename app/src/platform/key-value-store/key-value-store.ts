/** A store of strings; reading a missing key rejects with an error whose `code` is 2. */
export interface KeyValueStore {
  /** True when a store could be opened; when false, writes do nothing and reads find nothing. */
  isAvailable(): Promise<boolean>;
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
}

export class MissingKeyError extends Error {
  readonly code = 2;
  constructor(key: string) {
    super(`Cheia "${key}" nu exista`);
    this.name = 'MissingKeyError';
  }
}
