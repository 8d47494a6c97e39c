// Catalogue lists change only when operators edit the catalogue, yet every screen entry asks for them:
// each list is kept ready as JSON bytes for a few seconds, so a burst of calls costs one query. Replies
// that the server itself changes (a user's favourites, an item's rating) are kept the same way and
// forgotten by the write that changes them.
import type { Kysely } from 'kysely';
import { PreparedReply, RowsJson, ok, type ApiReply, type OkReply } from '../api/reply.js';
import type { Database } from '../db/schema.js';
import type { SqlDialect } from '../db/dialect.js';

/** What the router adds to a session-checked reply; kept replies of such modes carry it themselves. */
export const SESSION_OK = { session_status: true } as const;

/** Key of a kept content_item reply; a vote on the item forgets both. */
export function contentItemKey(id: number, withUnpublished: boolean): string {
  return `content_item:${id}:${withUnpublished}`;
}

/**
 * How long a kept reply may take to show an edit made beside the server (straight into the database).
 * An edit through the operator console reaches the lists sooner: see noteCatalogueVersion.
 */
export const LIST_CACHE_MS = 5_000;
/** Keys come partly from the caller (a category id, a user): bound the memory they can take. */
const MAX_ENTRIES = 5_000;

interface Entry {
  at: number;
  /** The catalogue version it was made at, for catalogue lists. */
  version?: string;
  reply: Promise<PreparedReply>;
  /** The reply once made: handed over as it is, so that the router answers without a promise. */
  made?: PreparedReply;
}

const caches = new WeakMap<Kysely<Database>, Map<string, Entry>>();

/**
 * The catalogue's version as the session check last read it (sessions.ts): the newest audit entry (every
 * write of the operator console makes one, on whichever node) and the newest item (a seed adds some).
 * A kept list made at another version is made again, so an edit through one node reaches every node's
 * lists at its next list call, before the keeping period is over.
 */
const versions = new WeakMap<Kysely<Database>, string>();

export function noteCatalogueVersion(db: Kysely<Database>, version: string): void {
  versions.set(db, version);
}

function cacheOf(db: Kysely<Database>): Map<string, Entry> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

/**
 * The reply made by `make`, computed at most once per key and period; callers that arrive while it is
 * being made share the one query. A failure is not kept.
 */
export function cachedReply<R extends ApiReply>(
  db: Kysely<Database>,
  key: string,
  now: number,
  make: () => Promise<R | PreparedReply<R>>,
  catalogue = false,
): PreparedReply<R> | Promise<PreparedReply<R>> {
  const cache = cacheOf(db);
  const hit = cache.get(key);
  const version = catalogue ? versions.get(db) : undefined;
  // A key is always made by the one call site that names it, so its reply has that site's shape.
  if (hit && now - hit.at >= 0 && now - hit.at < LIST_CACHE_MS && hit.version === version) return (hit.made ?? hit.reply) as PreparedReply<R> | Promise<PreparedReply<R>>;
  cache.delete(key);
  // The oldest entry goes first (a Map iterates in insertion order).
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value as string);
  const reply = make().then((made) => (made instanceof PreparedReply ? made : PreparedReply.of(made)));
  const entry: Entry = { at: now, reply, version };
  cache.set(key, entry);
  // Past its period an entry is made again at the next call anyway: it goes now, so that a server nobody
  // asks any more does not hold a long list's bytes (and their compressed copies) for good.
  setTimeout(() => {
    if (cache.get(key) === entry) cache.delete(key);
  }, LIST_CACHE_MS).unref();
  reply.then(
    (made) => {
      entry.made = made;
    },
    () => {
      if (cache.get(key) === entry) cache.delete(key);
    },
  );
  return reply;
}

/**
 * cachedReply for replies that the users' own writes change (favourites, an item's rating). Only a process
 * that serves its database alone sees every such write: on PostgreSQL, where several nodes may write,
 * each call reads the database.
 */
export function cachedOwnReply<R extends ApiReply>(db: Kysely<Database>, dialect: SqlDialect, key: string, now: number, make: () => Promise<R>): PreparedReply<R> | Promise<PreparedReply<R>> {
  return dialect === 'postgres' ? make().then((made) => PreparedReply.of(made)) : cachedReply(db, key, now, make);
}

/** `{ r: "ok", continut: rows, ...extra }` of a catalogue list `load`, kept like cachedReply and while the catalogue's version holds. */
export function cachedList<Row, X extends Readonly<Record<string, unknown>> = Record<never, never>>(
  db: Kysely<Database>,
  key: string,
  now: number,
  load: () => Promise<Row[] | RowsJson<Row>>,
  extra: X = {} as X,
): PreparedReply<OkReply<Row[], X>> | Promise<PreparedReply<OkReply<Row[], X>>> {
  return cachedReply(
    db,
    key,
    now,
    async () => {
      const rows = await load();
      return rows instanceof RowsJson ? PreparedReply.okJson(rows, extra) : ok(rows, extra);
    },
    true,
  );
}

/** Drops kept replies, after a write that changes them. */
export function forgetReplies(db: Kysely<Database>, keys: readonly string[]): void {
  const cache = cacheOf(db);
  for (const key of keys) cache.delete(key);
}

/** Drops every kept list, e.g. after seeding. */
export function forgetCatalogueLists(db: Kysely<Database>): void {
  caches.delete(db);
}
