/** Loads a page module; the module defines the page's custom element. */
export type PageLoader = () => Promise<unknown>;

/** A page as the registry takes it: its address segment (tag `page-<segment>`) and its module, if any. */
export interface PageSource {
  segment: string;
  load?: PageLoader;
}

interface Entry {
  tag: string;
  loader?: PageLoader;
  loading?: Promise<void>;
}

export interface PageRegistryOptions {
  /** Runs (awaited, given the page's name and whether it becomes a root) before any page but the start-up pages is built. */
  prepare?: (name: string, asRoot: boolean) => Promise<void>;
  /** Pages of the first display, which must not wait for `prepare`. */
  startupPages?: Iterable<string>;
}

/** Thrown when a page module loads but leaves its element undefined. */
export class PageNotDefinedError extends Error {}

/**
 * Page name → segment → tag → module. Modules load on first navigation; concurrent
 * callers share one import and a failed import is forgotten, so the next call retries.
 */
export class PageRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly names = new Map<string, string>();
  private readonly prepare: ((name: string, asRoot: boolean) => Promise<void>) | undefined;
  private readonly startupPages: ReadonlySet<string>;

  constructor(pages: Readonly<Record<string, PageSource>> = {}, options: PageRegistryOptions = {}) {
    this.prepare = options.prepare;
    this.startupPages = new Set(options.startupPages ?? []);
    for (const [name, page] of Object.entries(pages)) {
      this.add(name, page.segment, page.load);
    }
  }

  /** Adds or replaces a page (no loader: a page without a module); test builds use it. A new name needs its segment. */
  registerPage(name: string, loader: PageLoader | undefined, segment?: string): void {
    const seg = segment ?? this.entries.get(name)?.tag.slice('page-'.length);
    if (seg === undefined) throw new Error(`${name}: lipsește segmentul`);
    this.add(name, seg, loader);
  }

  has(name: string): boolean {
    return this.entries.get(name)?.loader !== undefined;
  }

  tagOf(name: string): string | undefined {
    return this.entries.get(name)?.tag;
  }

  /** Page name of a tag, for reading a stack back from the DOM. */
  nameOfTag(tag: string): string | undefined {
    return this.names.get(tag.toLowerCase());
  }

  /**
   * Resolves with the page's tag once its element is defined, or with undefined
   * when the page has no module (yet). Rejects when the import fails.
   */
  async load(name: string, asRoot = false): Promise<string | undefined> {
    const entry = this.entries.get(name);
    if (!entry?.loader) return undefined;
    const prepared = this.prepare && !this.startupPages.has(name) ? this.prepare(name, asRoot) : undefined;
    if (customElements.get(entry.tag)) {
      await prepared;
      return entry.tag;
    }
    if (!entry.loading) {
      const loader = entry.loader;
      entry.loading = loader()
        .then(() => {
          if (!customElements.get(entry.tag)) throw new PageNotDefinedError(`${entry.tag} nu este definit`);
        })
        .catch((err: unknown) => {
          entry.loading = undefined;
          throw err;
        });
    }
    await Promise.all([entry.loading, prepared]);
    return entry.tag;
  }

  private add(name: string, segment: string, loader: PageLoader | undefined): void {
    const tag = `page-${segment}`;
    this.entries.set(name, { tag, loader });
    this.names.set(tag, name);
  }
}
