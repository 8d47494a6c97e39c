/** What one kept item holds: its addresses as the app names them and the bytes they take. */
export interface KeptItem {
  id: string;
  urls: string[];
  bytes: number;
  /** What the player needs to show the item without network (its row of the item's reply). */
  details?: unknown;
}

/** An item to keep: its id, every address of its audio and pictures, and its details. */
export interface KeepRequest {
  id: string;
  urls: readonly string[];
  details?: unknown;
}

/** Progress of one download, from 0 to 1; `undefined` while the sizes are not known yet. */
export type ProgressListener = (fraction: number | undefined) => void;

/**
 * The items kept on the device for listening without network, and the stored copy of the
 * last favourites reply. Everything here belongs to the signed-in user: `clear` forgets it all.
 */
export interface Downloads {
  /**
   * Keeps every address of an item (its audio and pictures). It completes once all of them are
   * kept; when any of them fails, nothing of the item stays and it rejects.
   */
  keep(item: KeepRequest, onProgress?: ProgressListener): Promise<KeptItem>;
  /** Forgets an item; addresses that another kept item holds too stay. A download under way stops. */
  remove(id: string): Promise<void>;
  /** The kept items, whole ones only. */
  kept(): Promise<KeptItem[]>;
  /** Bytes on the device, each address counted once. */
  totalBytes(): Promise<number>;
  /** Stops every download and forgets every item and the favourites copy. */
  clear(): Promise<void>;
  /** The address a player or picture loads a kept address from; the address itself when it is not kept. */
  playableUrl(url: string): Promise<string>;
  /** Keeps the last favourites reply, for the favourites page without network. */
  keepFavoritesReply(reply: unknown): Promise<void>;
  /** The stored favourites reply, or `undefined`. */
  favoritesReply(): Promise<unknown>;
}

/** The capability loads with the first screen that needs it, never with the app's start. */
export type DownloadsLoader = () => Promise<Downloads>;

/** Why a download failed, in the words a toast can show. */
export class DownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

/** Each address once, in the order given. */
export function uniqueUrls(urls: readonly string[]): string[] {
  return [...new Set(urls)];
}
