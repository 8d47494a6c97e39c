import { describe, expect, it, vi } from 'vitest';
import { lazyAdapter } from './lazy-adapter';
import { lazyModule } from '../base/lazy-module';

interface Store {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
}

describe('lazyAdapter', () => {
  it('loads on the first call only, and every method reaches the one adapter', async () => {
    const values = new Map<string, string>();
    const load = vi.fn(async (): Promise<Store> => ({ get: async (k) => values.get(k) ?? '', set: async (k, v) => void values.set(k, v) }));
    const store = lazyAdapter(lazyModule(load), (s) => s);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(await store.get('b')).toBe('2');
    expect(load).toHaveBeenCalledTimes(1);
    // awaiting the adapter itself calls nothing
    expect(await Promise.resolve(store)).toBe(store);
  });

  it('passes a failed load to the caller and loads again on the next call', async () => {
    const load = vi.fn<() => Promise<Store>>().mockRejectedValueOnce(new Error('retea')).mockResolvedValue({ get: async () => 'ok', set: async () => undefined });
    const store = lazyAdapter(lazyModule(load), (s) => s);
    await expect(store.get('x')).rejects.toThrow('retea');
    await expect(store.get('x')).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('makes one adapter per chunk and, once the chunk is in, calls it within the caller\'s task', async () => {
    const calls: string[] = [];
    const chunk = lazyModule(async () => ({ Store: class { async get(k: string) { calls.push(k); return k; } async set() {} } }));
    const make = vi.fn((m: { Store: new () => Store }) => new m.Store());
    const store = lazyAdapter(chunk, make);
    await store.get('intai');
    void store.get('acum');
    expect(calls).toEqual(['intai', 'acum']);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
