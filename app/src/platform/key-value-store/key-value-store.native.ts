import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MissingKeyError, type KeyValueStore } from './key-value-store';

const PROBE_KEY = 'valorna_probe';

/** Keychain (iOS) / Keystore (Android): the session id lives here. */
export class NativeKeyValueStore implements KeyValueStore {
  async isAvailable(): Promise<boolean> {
    try {
      await SecureStorage.setItem(PROBE_KEY, '1');
      return (await SecureStorage.getItem(PROBE_KEY)) === '1';
    } catch {
      return false;
    }
  }

  async get(key: string): Promise<string> {
    const value = await SecureStorage.getItem(key);
    if (value === null) throw new MissingKeyError(key);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
}
