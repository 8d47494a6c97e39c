/*
 * Runs the Cache Storage downloads against an in-memory cache and scripted server answers. setup
 * maps paths to answers and returns the downloads object with views on the cache and on the paths
 * fetched, so a test can compare what the object reports with what is really stored. The answers
 * cover whole files, bodies that break midway and bodies that hang until aborted. The groups
 * follow an item's life: keeping it, failing without leftovers, removing it, and clearing
 * everything, the favourites copy included.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageDownloads } from './downloads.web';
import { DOWNLOADS_CACHE } from './downloads-cache';
import { DownloadError } from './downloads';
import { MemoryCacheStorage } from '../../../test/fakes/memory-cache-storage';

const BASE = 'http://valorna.test/';
const AUDIO = '/API/media/audio/respiratie.mp3';
const COVER = '/API/media/images/respiratie.jpg';
const SHARED = '/API/media/images/lotus.jpg';
const OTHER_AUDIO = '/API/media/audio/somn.mp3';

/**
 * Gets the request's abort signal, so an answer can react when the download is stopped.
 */
type Answer = (signal: AbortSignal) => Response | Promise<Response>;

function bytes(n: number, fill = 7): Uint8Array<ArrayBuffer> {
  return new Uint8Array(n).fill(fill);
}

function file(size: number, type = 'audio/mpeg'): Answer {
  // A new Response for each request, since a body can be read only once. The vary and set-cookie
  // headers are there so a test can check that they are not stored.
  return () =>
    new Response(bytes(size), { headers: { 'content-type': type, 'content-length': String(size), vary: 'Accept-Encoding', 'set-cookie': 'a=b' } });
}

/** A body that sends `first` bytes in two chunks and then breaks. */
function breaksMidway(first: number): Answer {
  // The declared length is four times what arrives: breaksMidway(400) sends two chunks of 200
  // bytes and promises 1600.
  return () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes(first / 2));
          controller.enqueue(bytes(first / 2));
          // Raised in a later task because an error discards chunks still queued; the delay gives
          // the reader time to take both first.
          setTimeout(() => controller.error(new TypeError('retea pierduta')), 0);
        },
      }),
      { headers: { 'content-length': String(first * 4) } },
    );
}

/** A body that sends one chunk and then waits until the request is aborted. */
function hangs(onStarted: () => void): Answer {
  return (signal) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes(10));
          // Tells the test that the body is under way, so it can stop the download at that point
          // and not before it began.
          onStarted();
          // A stream built by hand knows nothing of the request's signal, so the abort has to be
          // turned into a read error here.
          signal.addEventListener('abort', () => controller.error(new DOMException('oprit', 'AbortError')));
        },
      }),
      { headers: { 'content-length': '1000' } },
    );
}

function setup(answers: Record<string, Answer>) {
  const storage = new MemoryCacheStorage(BASE);
  const fetched: string[] = [];
  const fetchFn = async (input: string, init: RequestInit) => {
    // Recorded before the answer is looked up, so a request that fails is listed as well.
    fetched.push(new URL(input).pathname);
    const answer = answers[new URL(input).pathname];
    // A path without an answer acts as a lost network: real fetch rejects with a TypeError too,
    // while a 404 would still give a response.
    if (!answer) throw new TypeError('Failed to fetch');
    return answer(init.signal ?? new AbortController().signal);
  };
  const downloads = new CacheStorageDownloads(storage as unknown as CacheStorage, fetchFn, BASE);
  // A function and not a value, because the cache may not exist yet when setup runs and may be
  // gone after clear.
  const cache = () => storage.cache(DOWNLOADS_CACHE);
  // Entries are keyed by full address, so the path is resolved against BASE; without a cache the
  // answer is false.
  const has = (path: string) => cache()?.entries.has(new URL(path, BASE).href) ?? false;
  return { storage, downloads, fetched, cache, has };
}

describe('keeping an item', () => {
  it('keeps its audio and pictures, counts their bytes and reports progress up to 1', async () => {
    const { downloads, cache, has } = setup({ [AUDIO]: file(3000), [COVER]: file(1000, 'image/jpeg') });
    const progress: Array<number | undefined> = [];
    // The cover is given twice to show that it is stored and counted once: 3000 + 1000 = 4000
    // bytes.
    const item = await downloads.keep({ id: '12', urls: [AUDIO, COVER, COVER] }, (fraction) => progress.push(fraction));

    // BASE ends in a slash and the paths start with one, so slice(1) avoids a double slash in the
    // expected address.
    expect(item).toEqual({ id: '12', urls: [BASE + AUDIO.slice(1), BASE + COVER.slice(1)], bytes: 4000 });
    expect(has(AUDIO) && has(COVER)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // No report may be undefined or lower than the one before it, so a progress bar never jumps
    // back.
    expect(progress.every((p, i) => p !== undefined && (i === 0 || p >= (progress[i - 1] ?? 0)))).toBe(true);
    expect(await downloads.kept()).toEqual([item]);
    expect(await downloads.totalBytes()).toBe(4000);

    // what the worker serves later: the body and its type, no Vary (the media element's request would miss it), no cookie
    const stored = await cache()!.match(BASE + AUDIO.slice(1));
    expect(stored?.headers.get('content-type')).toBe('audio/mpeg');
    expect(stored?.headers.get('vary')).toBeNull();
    expect(stored?.headers.get('set-cookie')).toBeNull();
    expect((await stored!.arrayBuffer()).byteLength).toBe(3000);
  });

  it('keeps the item\'s details beside its files, for the player without network', async () => {
    const { downloads } = setup({ [AUDIO]: file(10) });
    const details = { nume: 'Respiratie', durata: '02:00', cale_audio: AUDIO };
    await downloads.keep({ id: '5', urls: [AUDIO], details });
    expect((await downloads.kept())[0].details).toEqual(details);
  });

  it('a second tap while it downloads joins the same download', async () => {
    const { downloads, fetched } = setup({ [AUDIO]: file(100) });
    // Both calls start before either has finished; the single fetched path below shows that the
    // second made no request of its own.
    const [a, b] = await Promise.all([downloads.keep({ id: '1', urls: [AUDIO] }), downloads.keep({ id: '1', urls: [AUDIO] })]);
    expect(a).toEqual(b);
    expect(fetched).toEqual([AUDIO]);
  });

  it('reports no fraction while a size is unknown (a compressed reply)', async () => {
    const { downloads } = setup({
      // The length header tells the 20 compressed bytes while the reader gets 50 unpacked ones, so
      // a fraction based on it would pass 1.
      [AUDIO]: () => new Response(bytes(50), { headers: { 'content-encoding': 'gzip', 'content-length': '20' } }),
    });
    const progress: Array<number | undefined> = [];
    await downloads.keep({ id: '1', urls: [AUDIO] }, (fraction) => progress.push(fraction));
    // The last report is left out, because completion gives 1 even when the size was never known.
    expect(progress.slice(0, -1).every((p) => p === undefined)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect(await downloads.totalBytes()).toBe(50);
  });
});

describe('a download that fails midway leaves nothing half-kept', () => {
  // The last column lists the paths whose write to the cache is made to fail; the other rows fail
  // on the server or the network.
  it.each<[string, Record<string, Answer>, string[]]>([
    ['the server has no such file', { [AUDIO]: () => new Response('{}', { status: 404 }), [COVER]: file(500) }, []],
    ['the network fails before an answer', { [COVER]: file(500) }, []],
    ['the audio breaks off after some bytes', { [AUDIO]: breaksMidway(400), [COVER]: file(500) }, []],
    ['the device runs out of space', { [AUDIO]: file(900), [COVER]: file(500) }, [AUDIO]],
  ])('%s', async (_name, answers, quotaOn) => {
    const { downloads, cache, has } = setup({ ...answers, [SHARED]: file(200, 'image/jpeg'), [OTHER_AUDIO]: file(700) });
    // A finished item of 700 + 200 = 900 bytes that shares a picture with the one about to fail.
    const before = await downloads.keep({ id: '7', urls: [OTHER_AUDIO, SHARED] });
    // Set after the first keep, which has created the cache by then.
    for (const path of quotaOn) cache()!.failPuts.add(BASE + path.slice(1));

    // SHARED is part of the failing item too, so cleaning up must tell its own files from those
    // item 7 still needs.
    await expect(downloads.keep({ id: '12', urls: [AUDIO, COVER, SHARED] })).rejects.toBeInstanceOf(DownloadError);

    expect(has(AUDIO) || has(COVER)).toBe(false);
    // what another kept item holds stays whole
    expect(has(SHARED) && has(OTHER_AUDIO)).toBe(true);
    expect(await downloads.kept()).toEqual([before]);
    expect(await downloads.totalBytes()).toBe(900);
    // Measured on the stored entries, so a leftover body without a record would show here even if
    // totalBytes missed it.
    expect(cache()!.mediaBytes()).toBe(900);
  });

  it('the failure names no address and can be retried', async () => {
    let fail = true;
    // The flag is read at each request, so the same address breaks on the first try and delivers
    // 160 bytes on the second.
    const { downloads } = setup({ [AUDIO]: (signal) => (fail ? breaksMidway(40)(signal) : file(160)(signal)) });
    // The catch turns the rejection into a value, so its type and its message can both be checked.
    const error = await downloads.keep({ id: '3', urls: [AUDIO] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect(String((error as Error).message)).not.toContain('/API/');
    fail = false;
    await expect(downloads.keep({ id: '3', urls: [AUDIO] })).resolves.toMatchObject({ bytes: 160 });
  });
});

describe('removing', () => {
  it('frees an item\'s space, keeping a picture that another item holds too', async () => {
    const { downloads, has } = setup({ [AUDIO]: file(3000), [SHARED]: file(200), [OTHER_AUDIO]: file(700) });
    await downloads.keep({ id: '12', urls: [AUDIO, SHARED] });
    await downloads.keep({ id: '7', urls: [OTHER_AUDIO, SHARED] });
    // The shared picture counts once: 3000 + 200 + 700 = 3900, not 4100.
    expect(await downloads.totalBytes()).toBe(3900);

    await downloads.remove('12');
    expect(has(AUDIO)).toBe(false);
    expect(has(SHARED)).toBe(true);
    expect((await downloads.kept()).map((item) => item.id)).toEqual(['7']);
    // Item 7 still has its audio and the shared picture, 700 + 200 = 900.
    expect(await downloads.totalBytes()).toBe(900);

    await downloads.remove('7');
    expect(await downloads.totalBytes()).toBe(0);
    // With the last holder gone, the shared picture has to go as well.
    expect(has(SHARED) || has(OTHER_AUDIO)).toBe(false);
  });

  it('removing an item that is not kept changes nothing', async () => {
    const { downloads } = setup({ [AUDIO]: file(30) });
    await downloads.keep({ id: '1', urls: [AUDIO] });
    await downloads.remove('99');
    expect(await downloads.totalBytes()).toBe(30);
  });

  it.each([
    ['remove', (d: CacheStorageDownloads) => d.remove('12')],
    ['clear', (d: CacheStorageDownloads) => d.clear()],
  ])('%s stops a download under way, and nothing of it lands afterwards', async (_name, act) => {
    // The promise callback assigns it at once, but the type checker cannot see that, hence the
    // definite assignment mark.
    let started!: () => void;
    const begun = new Promise<void>((resolve) => (started = resolve));
    const { downloads, cache } = setup({ [AUDIO]: hangs(() => started()), [COVER]: file(100) });
    const download = downloads.keep({ id: '12', urls: [AUDIO, COVER] });
    // The handler is attached before the stop, so the rejection is never unhandled while act is
    // awaited.
    const outcome = download.catch((e: unknown) => e);
    await begun;
    // Once this resolves the stop must be complete, which the empty cache and empty list below
    // confirm.
    await act(downloads);
    const error = await outcome;
    expect(error).toBeInstanceOf(DownloadError);
    // The exact text matters: a stop by the user must not read like a failed download.
    expect((error as Error).message).toBe('Descarcarea a fost oprita');
    // clear deletes the whole cache, so a missing cache counts as zero bytes.
    expect(cache()?.mediaBytes() ?? 0).toBe(0);
    expect(await downloads.kept()).toEqual([]);
  });
});

describe('delete all and the favourites copy', () => {
  it('clear forgets every item and the stored favourites reply', async () => {
    const { downloads, storage } = setup({ [AUDIO]: file(30), [OTHER_AUDIO]: file(40) });
    await downloads.keep({ id: '1', urls: [AUDIO] });
    await downloads.keep({ id: '2', urls: [OTHER_AUDIO] });
    const reply = { r: 'ok', continut: [{ id_content: 1, titlu: 'Respiratie' }] };
    await downloads.keepFavoritesReply(reply);
    expect(await downloads.favoritesReply()).toEqual(reply);
    // the copy is no media: it takes no place in the downloads' size
    expect(await downloads.totalBytes()).toBe(70);

    await downloads.clear();
    // The cache itself must be gone, not just its entries, so nothing in it can outlive the user's
    // data.
    expect(await storage.has(DOWNLOADS_CACHE)).toBe(false);
    expect(await downloads.kept()).toEqual([]);
    expect(await downloads.totalBytes()).toBe(0);
    expect(await downloads.favoritesReply()).toBeUndefined();
  });

  it('without Cache Storage, keeping fails clearly and the rest reads as empty', async () => {
    // Passing undefined stands for a browser without Cache Storage: keep has to reject, while
    // reads and clear must work so pages need no check of their own.
    const downloads = new CacheStorageDownloads(undefined, async () => new Response(''), BASE);
    await expect(downloads.keep({ id: '1', urls: [AUDIO] })).rejects.toBeInstanceOf(DownloadError);
    expect(await downloads.kept()).toEqual([]);
    expect(await downloads.totalBytes()).toBe(0);
    expect(await downloads.favoritesReply()).toBeUndefined();
    await expect(downloads.clear()).resolves.toBeUndefined();
  });
});
