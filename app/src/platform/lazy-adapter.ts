import { lazyModule } from '../services/utile/lazy-module';

/**
 * An adapter whose module loads with its first call, so that code only one platform runs stays out of
 * the start-up bundle. Every method of T must return a promise. A failed load is tried again next call.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>): T {
  const adapter = lazyModule(load);
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable itself: awaiting the adapter must not call into it.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => adapter.load().then((a) => (a as Record<PropertyKey, (...values: unknown[]) => unknown>)[name](...args));
    },
  });
}
