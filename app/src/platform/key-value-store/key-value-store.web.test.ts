import { beforeEach, describe, expect, it } from 'vitest';
import { WEB_KEY_PREFIX, WebKeyValueStore, probeLocalStorage } from './key-value-store.web';

beforeEach(() => localStorage.clear());

function storage(overrides: Partial<Storage>): () => Storage {
  return () => ({ ...localStorage, setItem: localStorage.setItem.bind(localStorage), getItem: localStorage.getItem.bind(localStorage), removeItem: localStorage.removeItem.bind(localStorage), ...overrides }) as Storage;
}

describe('browser store probe', () => {
  it('true when a value can be written and read back, and leaves nothing behind', () => {
    expect(probeLocalStorage()).toBe(true);
    expect(localStorage.length).toBe(0);
  });

  it.each<[string, () => Storage | undefined]>([
    ['no storage at all', () => undefined],
    ['storage access throws', () => {
      throw new DOMException('blocked', 'SecurityError');
    }],
    ['writes throw (full or private mode)', storage({ setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    } })],
    ['writes are dropped', storage({ setItem: () => undefined, getItem: () => null })],
  ])('false when %s', (_name, access) => {
    expect(probeLocalStorage(access)).toBe(false);
  });
});

describe('browser store', () => {
  it('is available here, and round-trips text', async () => {
    const store = new WebKeyValueStore();
    await expect(store.isAvailable()).resolves.toBe(true);
    await store.set('userData', '{"idul":3}');
    await expect(store.get('userData')).resolves.toBe('{"idul":3}');
  });

  it('a missing key rejects with code 2', async () => {
    await expect(new WebKeyValueStore().get('poll_status')).rejects.toMatchObject({ code: 2, name: 'MissingKeyError' });
  });

  it('an empty text is a value, not a missing key', async () => {
    const store = new WebKeyValueStore();
    await store.set('k', '');
    await expect(store.get('k')).resolves.toBe('');
  });

  it('reports unavailable when the probe fails', async () => {
    await expect(new WebKeyValueStore(() => false).isAvailable()).resolves.toBe(false);
  });
});

describe('keys shared with Capacitor\'s web Preferences', () => {
  // Browsers signed in before this store replaced the plugin hold their keys where the plugin put them.
  it('reads what the plugin wrote, and the plugin reads what it writes', async () => {
    const { Preferences } = await import('@capacitor/preferences');
    const store = new WebKeyValueStore();
    await Preferences.set({ key: 'userData', value: '{"idul":7}' });
    await expect(store.get('userData')).resolves.toBe('{"idul":7}');
    await store.set('poll_status', '{"poll_status":true}');
    await expect(Preferences.get({ key: 'poll_status' })).resolves.toEqual({ value: '{"poll_status":true}' });
    expect(localStorage.getItem(`${WEB_KEY_PREFIX}poll_status`)).toBe('{"poll_status":true}');
  });

  it('a key the plugin never wrote is missing for both', async () => {
    const { Preferences } = await import('@capacitor/preferences');
    localStorage.setItem('userData', '{"idul":7}');
    await expect(new WebKeyValueStore().get('userData')).rejects.toMatchObject({ code: 2 });
    await expect(Preferences.get({ key: 'userData' })).resolves.toEqual({ value: null });
  });
});
