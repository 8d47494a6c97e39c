import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('fetches once for all callers, then hands the module over within the same call', async () => {
    const importer = vi.fn(async () => ({ value: 7 }));
    const lazy = lazyModule(importer);
    expect(lazy.current()).toBeUndefined();
    const [a, b] = await Promise.all([lazy.load(), lazy.use((m) => m.value)]);
    expect(a.value).toBe(7);
    expect(b).toBe(7);
    expect(importer).toHaveBeenCalledTimes(1);
    let ran = false;
    void lazy.use(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('before the module is in, the use waits for it', async () => {
    const lazy = lazyModule(async () => ({ value: 1 }));
    let ran = false;
    const done = lazy.use(() => (ran = true));
    expect(ran).toBe(false);
    await done;
    expect(ran).toBe(true);
  });

  it('a failed fetch is tried again by the next call, and a use that throws rejects', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 2 });
    const lazy = lazyModule<{ value: number }>(importer);
    await expect(lazy.use((m) => m.value)).rejects.toThrow('offline');
    await expect(lazy.use((m) => m.value)).resolves.toBe(2);
    expect(importer).toHaveBeenCalledTimes(2);
    await expect(
      lazy.use(() => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
  });
});
