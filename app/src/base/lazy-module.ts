/** A module fetched on first use; once it is in, callers reach it without waiting (a tap's popup stays allowed). */
export interface LazyModule<M> {
  /** The module if it has arrived. */
  current(): M | undefined;
  /** Fetches it once; a failed fetch is tried again by the next call. */
  load(): Promise<M>;
  /** Runs `use` at once when the module is in, after fetching it otherwise. */
  use<R>(use: (module: M) => R | Promise<R>): Promise<R>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    if (loaded) return Promise.resolve(loaded);
    return (loading ??= importer().then(
      (module) => (loaded = module),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  };
  return {
    current: () => loaded,
    load,
    use<R>(use: (module: M) => R | Promise<R>): Promise<R> {
      if (loaded) {
        try {
          return Promise.resolve(use(loaded));
        } catch (err) {
          return Promise.reject(err as Error);
        }
      }
      return load().then(use);
    },
  };
}
