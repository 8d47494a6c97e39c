import type { LazyModule } from '../base/lazy-module';

/**
 * The platform layer's one way of loading an adapter lazily, so that code only one platform runs (or only a
 * later screen needs) stays out of the start-up bundle. `chunk` is the module the adapter comes from (several
 * adapters may share one); the adapter is made from it once, with its first call. Every method of T must
 * return a promise; a failed load is tried again by the next call. Once the chunk is in, a call reaches the
 * adapter within the caller's task: the Facebook popup must open within the tap.
 */
export function lazyAdapter<M, T extends object>(chunk: LazyModule<M>, make: (module: M) => T): T {
  let adapter: T | undefined;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable itself: awaiting the adapter must not call into it.
      if (name === 'then') return undefined;
      return (...args: unknown[]) =>
        chunk.use((module) => ((adapter ??= make(module)) as Record<PropertyKey, (...values: unknown[]) => unknown>)[name](...args));
    },
  });
}
