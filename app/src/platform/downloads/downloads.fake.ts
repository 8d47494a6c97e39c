/*
 * Stands in for the real downloads without network or files. keep builds an item from the request
 * and puts it in a map, which remove, kept, totalBytes and clear then work on. Tests steer it
 * through failNext, playable and the size function, and read items, favorites and clears to see
 * what a page did.
 */
import { DownloadError, uniqueUrls, type Downloads, type KeepRequest, type KeptItem, type ProgressListener } from './downloads';

/** Downloads in memory for page tests: every address weighs `sizeOf(url)` bytes. */
export class FakeDownloads implements Downloads {
  readonly items = new Map<string, KeptItem>();
  favorites: unknown = undefined;
  /** When set, the next keep fails with it after reporting half the progress. */
  failNext: string | undefined;
  clears = 0;
  /** What playableUrl answers for an address. */
  playable: (url: string) => string = (url) => url;

  constructor(private readonly sizeOf: (url: string) => number = () => 1024 * 1024) {}

  /**
   * Progress runs 0, 0.5, 1 on success; a planned failure stops after 0.5 and leaves the map as it
   * was.
   */
  async keep({ id, urls, details }: KeepRequest, onProgress?: ProgressListener): Promise<KeptItem> {
    onProgress?.(0);
    onProgress?.(0.5);
    if (this.failNext !== undefined) {
      const message = this.failNext;
      // Cleared before the throw, so a retry of the same item succeeds.
      this.failNext = undefined;
      throw new DownloadError(message);
    }
    const kept = uniqueUrls(urls);
    // The details are cloned, so later changes to the caller's object do not reach the kept item.
    const item: KeptItem = { id, urls: kept, bytes: kept.reduce((sum, url) => sum + this.sizeOf(url), 0), ...(details === undefined ? {} : { details: structuredClone(details) }) };
    this.items.set(id, item);
    onProgress?.(1);
    return item;
  }

  async remove(id: string): Promise<void> {
    this.items.delete(id);
  }

  async kept(): Promise<KeptItem[]> {
    return [...this.items.values()];
  }

  async totalBytes(): Promise<number> {
    // With the default size, items holding a, b and b, c total 3 MiB, since b counts once, though
    // their own bytes add up to 4 MiB.
    const urls = new Set([...this.items.values()].flatMap((item) => item.urls));
    return [...urls].reduce((sum, url) => sum + this.sizeOf(url), 0);
  }

  async clear(): Promise<void> {
    this.clears++;
    this.items.clear();
    this.favorites = undefined;
  }

  async playableUrl(url: string): Promise<string> {
    return this.playable(url);
  }

  async keepFavoritesReply(reply: unknown): Promise<void> {
    this.favorites = structuredClone(reply);
  }

  async favoritesReply(): Promise<unknown> {
    return this.favorites;
  }
}
