/**
 * An adapter whose module loads with its first call, so that code only one platform runs stays out of
 * the start-up bundle. Every method of T must return a promise. A failed load is tried again next call.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  const loaded = () =>
    (adapter ??= load().catch((err: unknown) => {
      adapter = undefined;
      throw err;
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable itself: awaiting the adapter must not call into it.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => loaded().then((a) => (a as Record<PropertyKey, (...values: unknown[]) => unknown>)[name](...args));
    },
  });
}
