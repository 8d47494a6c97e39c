// Downloads in the browser: Cache Storage, which the service worker answers media from.
import { DOWNLOADS_CACHE, RECORD_PATH } from './downloads-cache';
import { DownloadError, uniqueUrls, type Downloads, type KeepRequest, type KeptItem, type ProgressListener } from './downloads';

/** What an item keeps, written only once every address is in the cache. */
interface ItemRecord {
  id: string;
  urls: string[];
  sizes: Record<string, number>;
  details?: unknown;
}

interface Running {
  abort: AbortController;
  urls: string[];
  done: Promise<KeptItem>;
  /** Set by remove and clear, so the download reports that it was stopped rather than that it failed. */
  stopped: boolean;
}

const ITEM_RECORDS = `${RECORD_PATH}item/`;
const FAVORITES_RECORD = `${RECORD_PATH}favorite-reply`;
// Only what describes the body: a Vary would stop the media element's request from matching.
const KEPT_HEADERS = ['content-type', 'etag', 'last-modified'];

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function jsonResponse(value: unknown): Response {
  return new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });
}

function isRecord(value: unknown): value is ItemRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<ItemRecord>;
  return typeof record.id === 'string' && Array.isArray(record.urls) && record.sizes !== null && typeof record.sizes === 'object';
}

function bytesOf(record: ItemRecord): number {
  return record.urls.reduce((sum, url) => sum + (Number(record.sizes[url]) || 0), 0);
}

function keptItem(record: ItemRecord): KeptItem {
  return { id: record.id, urls: record.urls, bytes: bytesOf(record), ...(record.details === undefined ? {} : { details: record.details }) };
}

/** Waits for every step; the first failure stops the others (through `abort`) and is thrown once all have settled. */
async function settleAll<T>(work: Array<Promise<T>>, abort: AbortController): Promise<T[]> {
  for (const step of work) step.catch(() => abort.abort());
  const results = await Promise.allSettled(work);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((result) => (result as PromiseFulfilledResult<T>).value);
}

/** The whole length of a reply's body when the server said it; a compressed body's length is not its size. */
function declaredLength(response: Response): number | undefined {
  if (response.headers.get('content-encoding')) return undefined;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

export class CacheStorageDownloads implements Downloads {
  private readonly running = new Map<string, Running>();

  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly base: string = location.href,
  ) {}

  keep({ id, urls, details }: KeepRequest, onProgress?: ProgressListener): Promise<KeptItem> {
    const already = this.running.get(id);
    if (already) return already.done;
    const abort = new AbortController();
    const absolute = uniqueUrls(urls.map((url) => this.absolute(url)));
    const run: Running = { abort, urls: absolute, done: Promise.resolve({ id, urls: [], bytes: 0 }), stopped: false };
    run.done = this.download(id, run, details, onProgress).finally(() => this.running.delete(id));
    this.running.set(id, run);
    return run.done;
  }

  async remove(id: string): Promise<void> {
    await this.stop(id);
    const cache = await this.open();
    const record = (await this.records(cache)).find((item) => item.id === id);
    await this.dropUnshared(cache, id, record?.urls ?? []);
  }

  async kept(): Promise<KeptItem[]> {
    if (!this.storage || !(await this.storage.has(DOWNLOADS_CACHE))) return [];
    const records = await this.records(await this.open());
    return records.map(keptItem);
  }

  async totalBytes(): Promise<number> {
    if (!this.storage || !(await this.storage.has(DOWNLOADS_CACHE))) return 0;
    const sizes = new Map<string, number>();
    for (const record of await this.records(await this.open())) {
      for (const url of record.urls) sizes.set(url, Number(record.sizes[url]) || 0);
    }
    return [...sizes.values()].reduce((sum, size) => sum + size, 0);
  }

  async clear(): Promise<void> {
    await Promise.all([...this.running.keys()].map((id) => this.stop(id)));
    if (this.storage) await this.storage.delete(DOWNLOADS_CACHE);
  }

  async playableUrl(url: string): Promise<string> {
    // The service worker answers a kept address from the cache, Range requests included.
    return url;
  }

  async keepFavoritesReply(reply: unknown): Promise<void> {
    const cache = await this.open();
    await cache.put(this.absolute(FAVORITES_RECORD), jsonResponse(reply));
  }

  async favoritesReply(): Promise<unknown> {
    if (!this.storage || !(await this.storage.has(DOWNLOADS_CACHE))) return undefined;
    const stored = await (await this.open()).match(this.absolute(FAVORITES_RECORD));
    if (!stored) return undefined;
    try {
      return await stored.json();
    } catch {
      return undefined;
    }
  }

  private async download(id: string, run: Running, details: unknown, onProgress?: ProgressListener): Promise<KeptItem> {
    const { abort, urls } = run;
    const cache = await this.open();
    const received = urls.map(() => 0);
    try {
      const replies = await settleAll(urls.map((url) => this.fetchFn(url, { signal: abort.signal })), abort);
      const bad = replies.find((reply) => reply.status !== 200);
      if (bad) throw new DownloadError(`Serverul a raspuns ${bad.status}`);
      const lengths = replies.map(declaredLength);
      const total = lengths.every((length) => length !== undefined) ? lengths.reduce<number>((sum, length) => sum + (length ?? 0), 0) : undefined;
      const report = () => onProgress?.(total ? Math.min(1, received.reduce((sum, n) => sum + n, 0) / total) : undefined);
      report();
      await settleAll(
        replies.map((reply, index) => {
          const counter = new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              received[index] += chunk.byteLength;
              report();
              controller.enqueue(chunk);
            },
          });
          const headers = new Headers();
          for (const name of KEPT_HEADERS) {
            const value = reply.headers.get(name);
            if (value !== null) headers.set(name, value);
          }
          const body = reply.body ? reply.body.pipeThrough(counter) : null;
          return cache.put(urls[index], new Response(body, { status: 200, headers }));
        }),
        abort,
      );
      if (abort.signal.aborted) throw new DownloadError('Descarcarea a fost oprita');
      const record: ItemRecord = { id, urls, sizes: Object.fromEntries(urls.map((url, index) => [url, received[index]])), details };
      await cache.put(this.recordUrl(id), jsonResponse(record));
      onProgress?.(1);
      return keptItem(record);
    } catch (error) {
      abort.abort();
      await this.dropUnshared(cache, id, urls);
      if (run.stopped) throw new DownloadError('Descarcarea a fost oprita');
      if (error instanceof DownloadError) throw error;
      throw new DownloadError('Descarcarea nu a reusit', { cause: error });
    }
  }

  /** Stops a download under way and waits until it has cleaned up after itself. */
  private async stop(id: string): Promise<void> {
    const run = this.running.get(id);
    if (!run) return;
    run.stopped = true;
    run.abort.abort();
    await run.done.catch(() => undefined);
  }

  /** Forgets an item's record and those of its addresses that no other item holds or is fetching. */
  private async dropUnshared(cache: Cache, id: string, urls: readonly string[]): Promise<void> {
    const held = new Set<string>();
    for (const record of await this.records(cache)) if (record.id !== id) record.urls.forEach((url) => held.add(url));
    for (const [other, run] of this.running) if (other !== id) run.urls.forEach((url) => held.add(url));
    await cache.delete(this.recordUrl(id));
    await Promise.all(urls.filter((url) => !held.has(url)).map((url) => cache.delete(url)));
  }

  private async records(cache: Cache): Promise<ItemRecord[]> {
    const prefix = this.absolute(ITEM_RECORDS);
    const found: ItemRecord[] = [];
    for (const request of await cache.keys()) {
      if (!request.url.startsWith(prefix)) continue;
      try {
        const value: unknown = await (await cache.match(request))?.json();
        if (isRecord(value)) found.push(value);
      } catch {
        // a damaged record counts as nothing kept
      }
    }
    return found;
  }

  private async open(): Promise<Cache> {
    if (!this.storage) throw new DownloadError('Acest browser nu poate pastra descarcari');
    return this.storage.open(DOWNLOADS_CACHE);
  }

  private recordUrl(id: string): string {
    return this.absolute(`${ITEM_RECORDS}${encodeURIComponent(id)}`);
  }

  private absolute(url: string): string {
    return new URL(url, this.base).href;
  }
}

let shared: CacheStorageDownloads | undefined;

/** One bookkeeper for the whole app, so that sign-out stops every download under way. */
export function webDownloads(): CacheStorageDownloads {
  shared ??= new CacheStorageDownloads();
  return shared;
}
