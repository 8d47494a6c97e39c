import { MissingKeyError, type KeyValueStore } from './key-value-store';

const PROBE_KEY = 'valorna_probe';

/**
 * The prefix under which Capacitor's web Preferences keeps its keys (its default group, "CapacitorStorage").
 * Signed-in browsers of today hold their session under it: reading the same keys keeps them signed in.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/** Could the browser's storage be written and read back (false when blocked or full)? */
export function probeLocalStorage(storage: () => Storage | undefined = () => globalThis.localStorage): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(PROBE_KEY, '1');
    const ok = store.getItem(PROBE_KEY) === '1';
    store.removeItem(PROBE_KEY);
    return ok;
  } catch {
    return false;
  }
}

/**
 * Browser storage, key for key where Capacitor's web Preferences put it. Our own few lines rather than
 * the plugin: through it the web start also loaded @capacitor/core and the plugin's web chunk
 * (3 kB gzip of the first screen's scripts) for two localStorage calls.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly probe: () => boolean = () => probeLocalStorage(),
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.probe();
  }

  async get(key: string): Promise<string> {
    const value = this.storage().getItem(WEB_KEY_PREFIX + key);
    if (value === null) throw new MissingKeyError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(WEB_KEY_PREFIX + key, value);
  }
}
