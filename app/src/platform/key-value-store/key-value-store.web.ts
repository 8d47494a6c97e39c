import { Preferences } from '@capacitor/preferences';
import { MissingKeyError, type KeyValueStore } from './key-value-store';

const PROBE_KEY = 'valorna_probe';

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
 * Browser storage through the preferences plugin's web layer. Kept on purpose (the one
 * Capacitor plugin a web adapter may import): it writes localStorage under the keys
 * "CapacitorStorage.<key>", which the signed-in browsers of today already hold, so that
 * switching to raw localStorage would sign every one of them out; the plugin's web part
 * is small and loads no script.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly probe: () => boolean = () => probeLocalStorage()) {}

  async isAvailable(): Promise<boolean> {
    return this.probe();
  }

  async get(key: string): Promise<string> {
    const { value } = await Preferences.get({ key });
    if (value === null) throw new MissingKeyError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
