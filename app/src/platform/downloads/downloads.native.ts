// Downloads on the phone: files in the app's data folder (the iOS web view runs no service
// worker), played through the web view's address for a local file.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type ProgressStatus } from '@capacitor/filesystem';
import { DownloadError, uniqueUrls, type Downloads, type KeepRequest, type KeptItem, type ProgressListener } from './downloads';

const ROOT = 'descarcari';
/**
 * Lists the finished items; a folder without an entry here is not reported as kept.
 */
const INDEX = `${ROOT}/index.json`;
const FAVORITES = `${ROOT}/favorite-reply.json`;
const DIR = Directory.Data;

interface NativeRecord {
  urls: string[];
  /** Address → path under the data folder. */
  files: Record<string, string>;
  /**
   * Measured on the stored file after its download, under the same address keys as files.
   */
  sizes: Record<string, number>;
  details?: unknown;
}

type Index = Record<string, NativeRecord>;

/**
 * Encoding keeps an id with a slash in one folder: 'a/b' becomes 'a%2Fb'.
 */
function folderOf(id: string): string {
  return `${ROOT}/${encodeURIComponent(id)}`;
}

/** A file name that keeps the address's extension, so the player knows the type. */
function fileName(url: string, index: number): string {
  // A query or fragment is skipped: 'x/song.mp3?v=2' gives mp3, while 'x/song' has no extension
  // and gives bin. The index in front keeps two mp3 files of one item apart.
  const extension = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(url)?.[1] ?? 'bin';
  return `${index}.${extension}`;
}

/**
 * A missing file and broken JSON both read as undefined, which callers treat as nothing stored.
 */
async function readJson(path: string): Promise<unknown> {
  try {
    const { data } = await Filesystem.readFile({ path, directory: DIR, encoding: Encoding.UTF8 });
    return JSON.parse(typeof data === 'string' ? data : await data.text());
  } catch {
    return undefined;
  }
}

function writeJson(path: string, value: unknown): Promise<unknown> {
  return Filesystem.writeFile({ path, directory: DIR, data: JSON.stringify(value), encoding: Encoding.UTF8, recursive: true });
}

async function removeFolder(path: string): Promise<void> {
  // Failures are swallowed so that cleaning up never replaces the error a download is about to
  // report.
  await Filesystem.rmdir({ path, directory: DIR, recursive: true }).catch(() => undefined);
}

export class FileDownloads implements Downloads {
  private readonly running = new Map<string, { stopped: boolean; done: Promise<KeptItem> }>();
  // index.json is read, changed and written back: one change at a time
  private indexQueue: Promise<unknown> = Promise.resolve();

  keep({ id, urls, details }: KeepRequest, onProgress?: ProgressListener): Promise<KeptItem> {
    const already = this.running.get(id);
    // A second call joins the running download; its own onProgress is not called.
    if (already) return already.done;
    // The download needs this object before its promise exists, so done starts as a placeholder
    // and is replaced on the next statement.
    const run = { stopped: false, done: Promise.resolve<KeptItem>({ id, urls: [], bytes: 0 }) };
    // Addresses are made absolute before duplicates are dropped, so a relative and a full form of
    // one address count once, and playableUrl can find them by the same key.
    run.done = this.download(id, uniqueUrls(urls.map((url) => new URL(url, location.href).href)), details, run, onProgress).finally(() =>
      this.running.delete(id),
    );
    this.running.set(id, run);
    return run.done;
  }

  async remove(id: string): Promise<void> {
    // Waits for a running download to end first; otherwise it could still write its record after
    // the deletion below.
    await this.stop(id);
    await this.changeIndex((index) => {
      delete index[id];
    });
    // The record goes before the files, so kept never lists an item whose files are already being
    // deleted.
    await removeFolder(folderOf(id));
  }

  async kept(): Promise<KeptItem[]> {
    const index = await this.index();
    return Object.entries(index).map(([id, record]) => ({
      id,
      urls: record.urls,
      bytes: record.urls.reduce((sum, url) => sum + (record.sizes[url] ?? 0), 0),
      ...(record.details === undefined ? {} : { details: record.details }),
    }));
  }

  async totalBytes(): Promise<number> {
    // Each item has its own copies in its own folder, so an address held by two items takes space
    // twice and is added twice.
    return (await this.kept()).reduce((sum, item) => sum + item.bytes, 0);
  }

  async clear(): Promise<void> {
    await Promise.all([...this.running.keys()].map((id) => this.stop(id)));
    await this.changeIndex((index) => {
      for (const id of Object.keys(index)) delete index[id];
    });
    // The folder also holds the index and the favourites reply, so both go with it. The index was
    // emptied first because a failed folder removal is ignored.
    await removeFolder(ROOT);
  }

  async playableUrl(url: string): Promise<string> {
    const absolute = new URL(url, location.href).href;
    for (const record of Object.values(await this.index())) {
      const path = record.files[absolute];
      // Only the path under the data folder is stored; the full address is worked out at each
      // call.
      if (path) return Capacitor.convertFileSrc((await Filesystem.getUri({ path, directory: DIR })).uri);
    }
    return url;
  }

  async keepFavoritesReply(reply: unknown): Promise<void> {
    await writeJson(FAVORITES, reply);
  }

  favoritesReply(): Promise<unknown> {
    return readJson(FAVORITES);
  }

  private async download(id: string, urls: string[], details: unknown, run: { stopped: boolean }, onProgress?: ProgressListener): Promise<KeptItem> {
    const folder = folderOf(id);
    const received = new Map<string, number>();
    const lengths = new Map<string, number>();
    const report = () => {
      // Files load one after another, so a length is unknown until its file starts. With files of
      // 300 and 100 bytes the fraction stays undefined during the first, then 50 bytes of the
      // second give 350 / 400 = 0.875.
      const total = urls.every((url) => lengths.has(url)) ? urls.reduce((sum, url) => sum + (lengths.get(url) ?? 0), 0) : 0;
      onProgress?.(total > 0 ? Math.min(1, [...received.values()].reduce((sum, n) => sum + n, 0) / total) : undefined);
    };
    const listener = await Filesystem.addListener('progress', (status: ProgressStatus) => {
      // Progress events arrive for every download of the plugin, so those of other items must be
      // filtered out.
      if (!urls.includes(status.url)) return;
      received.set(status.url, status.bytes);
      // A length of zero or less means the server gave none; leaving it out keeps the fraction
      // undefined.
      if (status.contentLength > 0) lengths.set(status.url, status.contentLength);
      report();
    });
    try {
      const files: Record<string, string> = {};
      const sizes: Record<string, number> = {};
      for (const [n, url] of urls.entries()) {
        const path = `${folder}/${fileName(url, n)}`;
        await Filesystem.downloadFile({ url, path, directory: DIR, progress: true, recursive: true });
        // A stop does not interrupt the file being fetched; it takes effect here, once that file
        // has arrived. A stop after the last check lets the run finish, and the remove or clear
        // waiting for it then deletes the record.
        if (run.stopped) throw new DownloadError('Descarcarea a fost oprita');
        files[url] = path;
        sizes[url] = (await Filesystem.stat({ path, directory: DIR })).size;
      }
      const record: NativeRecord = { urls, files, sizes, details };
      // Written after all files are in place, so an item appears in the index whole or not at all.
      await this.changeIndex((index) => {
        index[id] = record;
      });
      onProgress?.(1);
      return { id, urls, bytes: Object.values(sizes).reduce((sum, size) => sum + size, 0), ...(details === undefined ? {} : { details }) };
    } catch (error) {
      await removeFolder(folder);
      // Checked first, so a run that was stopped reports the stop even when another error ended
      // it.
      if (run.stopped) throw new DownloadError('Descarcarea a fost oprita');
      if (error instanceof DownloadError) throw error;
      throw new DownloadError('Descarcarea nu a reusit', { cause: error });
    } finally {
      await listener.remove();
    }
  }

  private async stop(id: string): Promise<void> {
    const run = this.running.get(id);
    if (!run) return;
    run.stopped = true;
    // The outcome does not matter to the caller, only that the run has ended and writes nothing
    // more.
    await run.done.catch(() => undefined);
  }

  private async index(): Promise<Index> {
    // Waits for queued changes so that a read sees them; a failed change does not block reading.
    await this.indexQueue.catch(() => undefined);
    const value = await readJson(INDEX);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Index) : {};
  }

  private changeIndex(change: (index: Index) => void): Promise<void> {
    // Each change starts after the one before has settled. Two overlapping read and write rounds
    // would lose one of the updates, and the catch lets the queue go on after a failed write.
    const next = this.indexQueue.catch(() => undefined).then(async () => {
      const value = await readJson(INDEX);
      const index: Index = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Index) : {};
      change(index);
      await writeJson(INDEX, index);
    });
    this.indexQueue = next;
    return next;
  }
}

let shared: FileDownloads | undefined;

export function nativeDownloads(): FileDownloads {
  // One instance for the whole app, because the running map and the index queue protect the files
  // only when all callers share them.
  shared ??= new FileDownloads();
  return shared;
}
