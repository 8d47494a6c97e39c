// Cache Storage in memory, close enough to the browser's for the download bookkeeping:
// put reads the whole body before it stores anything, so a body that fails stores nothing.

interface Stored {
  body: Uint8Array;
  status: number;
  headers: [string, string][];
}

export class MemoryCache implements Partial<Cache> {
  readonly entries = new Map<string, Stored>();
  /** Addresses whose put fails with a quota error. */
  readonly failPuts = new Set<string>();

  constructor(private readonly base: string) {}

  private key(request: RequestInfo | URL): string {
    return new URL(typeof request === 'string' || request instanceof URL ? String(request) : request.url, this.base).href;
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const key = this.key(request);
    const body = new Uint8Array(await response.arrayBuffer());
    if (this.failPuts.has(key)) throw new DOMException('Spatiul de stocare este plin', 'QuotaExceededError');
    this.entries.set(key, { body, status: response.status, headers: [...response.headers] });
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const stored = this.entries.get(this.key(request));
    return stored ? new Response(stored.body.slice(), { status: stored.status, headers: stored.headers }) : undefined;
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(this.key(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  /** Stored bytes of the media entries (records aside). */
  mediaBytes(): number {
    return [...this.entries].filter(([url]) => !url.includes('/__descarcari__/')).reduce((sum, [, stored]) => sum + stored.body.byteLength, 0);
  }
}

export class MemoryCacheStorage implements Partial<CacheStorage> {
  readonly caches = new Map<string, MemoryCache>();

  constructor(private readonly base: string) {}

  async open(name: string): Promise<Cache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache(this.base);
      this.caches.set(name, cache);
    }
    return cache as unknown as Cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  /** The one cache under `name`, as the test's fake. */
  cache(name: string): MemoryCache | undefined {
    return this.caches.get(name);
  }
}
