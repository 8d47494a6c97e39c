// Sessions: the id goes to the app once; the database keeps only its SHA-256.
// On SQLite (one process) a live session is remembered for a few seconds, so that a burst of calls checks
// the database once; every change made here (sign-out, new password, account edit) forgets it at once.
// On PostgreSQL several nodes share the sessions and none could learn of another's sign-out in time:
// every call asks the database.
import { sql, type CompiledQuery, type Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { DAY_MS, isoIn, isoNow } from '../db/time.js';
import type { SessionUser } from '../api/endpoint.js';
import { randomToken, tokenHash } from './tokens.js';
import { LruMap } from './lru-map.js';
import { noteCatalogueVersion } from '../catalogue/list-cache.js';

/** Activity is written back at most this often, so that reads stay reads. */
const TOUCH_MS = 5 * 60 * 1000;
/** How long a checked session is trusted without asking the database (e.g. after an operator blocks an account). */
export const SESSION_CACHE_MS = 10_000;
const CACHE_LIMIT = 10_000;

interface Remembered {
  session: SessionUser;
  checkedAt: number;
  lastSeen: number;
  expiresAt: number;
}

const caches = new WeakMap<Kysely<Database>, LruMap<string, Remembered>>();

/** Lets this process remember checked sessions of `db`: only where no other process serves the same database. */
export function keepSessionsInMemory(db: Kysely<Database>): void {
  if (!caches.has(db)) caches.set(db, new LruMap(CACHE_LIMIT));
}

/** Drops what is remembered about the sessions of one user (or of everyone). */
export function forgetSessions(db: Kysely<Database>, idUser?: number): void {
  const cache = caches.get(db);
  if (!cache) return;
  if (idUser === undefined) return cache.clear();
  cache.deleteWhere((entry) => entry.session.idUser === idUser);
}

export async function createSession(db: Kysely<Database>, idUser: number, config: Config, now: number): Promise<string> {
  const token = randomToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      id_user: idUser,
      created_at: isoNow(now),
      last_seen_at: isoNow(now),
      expires_at: isoIn(config.sessionMaxDays * DAY_MS, now),
    })
    .execute();
  return token;
}

function alive(entry: { lastSeen: number; expiresAt: number }, config: Config, now: number): boolean {
  return entry.expiresAt > now && entry.lastSeen + config.sessionIdleDays * DAY_MS > now;
}

/**
 * The session's user when `token` is a live session of `idUser`, else undefined. A remembered session is
 * answered at once, without a promise: that is most calls, and the router then answers in the same tick.
 */
export function findSession(
  db: Kysely<Database>,
  idUser: number,
  token: string,
  config: Config,
  now: number,
): SessionUser | undefined | Promise<SessionUser | undefined> {
  if (token === '' || token.length > 200) return undefined;
  const hash = tokenHash(token);
  const cache = caches.get(db);
  const known = cache?.get(hash);
  if (known && now - known.checkedAt >= 0 && now - known.checkedAt < SESSION_CACHE_MS) {
    return known.session.idUser === idUser && alive(known, config, now) ? known.session : undefined;
  }
  cache?.delete(hash);
  return readSession(db, hash, idUser, config, now);
}

/** The session's statement; `hash` and `idUser` are its only parameters. */
function sessionQuery(db: Kysely<Database>, hash: string, idUser: number) {
  return (
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.idul', 'sessions.id_user')
      .selectAll('users')
      .select(['sessions.idul as session_row', 'sessions.last_seen_at', 'sessions.expires_at'])
      // The catalogue's version comes in the same round trip (list-cache.ts); both are a look-up of a key's end.
      .select([sql<number | string>`(select coalesce(max(idul), 0) from audit_log)`.as('catalogue_audit'), sql<number | string>`(select coalesce(max(idul), 0) from content)`.as('catalogue_items')])
      .where('sessions.token_hash', '=', hash)
      .where('sessions.id_user', '=', idUser)
  );
}

type SessionRow = NonNullable<Awaited<ReturnType<ReturnType<typeof sessionQuery>['executeTakeFirst']>>>;

interface CompiledSession {
  query: CompiledQuery<SessionRow>;
  hashAt: number;
  idUserAt: number;
}

/** Building and compiling the statement cost more than running it: it is compiled once per database. */
const compiledSessions = new WeakMap<Kysely<Database>, CompiledSession>();

function compiledSession(db: Kysely<Database>): CompiledSession {
  let kept = compiledSessions.get(db);
  if (!kept) {
    // Stand-ins found again among the parameters, wherever the compiler put them.
    const query = sessionQuery(db, 'hash-stand-in', -424242).compile();
    kept = { query, hashAt: query.parameters.indexOf('hash-stand-in'), idUserAt: query.parameters.indexOf(-424242) };
    if (kept.hashAt < 0 || kept.idUserAt < 0 || query.parameters.length !== 2) throw new Error('sesiuni: parametrii interogarii nu mai sunt cei asteptati');
    compiledSessions.set(db, kept);
  }
  return kept;
}

async function readSession(db: Kysely<Database>, hash: string, idUser: number, config: Config, now: number): Promise<SessionUser | undefined> {
  // The compiled statement takes its parameters as they are: a hex hash and a number hold no NUL (nul-free-text.ts).
  const { query, hashAt, idUserAt } = compiledSession(db);
  const parameters: unknown[] = [];
  parameters[hashAt] = hash;
  parameters[idUserAt] = idUser;
  const row = (await db.executeQuery<SessionRow>({ ...query, parameters })).rows[0];
  if (!row) return undefined;
  noteCatalogueVersion(db, `${row.catalogue_audit}:${row.catalogue_items}`);
  let lastSeen = Date.parse(row.last_seen_at);
  const expiresAt = Date.parse(row.expires_at);
  if (!alive({ lastSeen, expiresAt }, config, now) || Number(row.blocat) === 1) {
    await db.deleteFrom('sessions').where('idul', '=', row.session_row).execute();
    return undefined;
  }
  if (lastSeen + TOUCH_MS < now) {
    await db.updateTable('sessions').set({ last_seen_at: isoNow(now) }).where('idul', '=', row.session_row).execute();
    lastSeen = now;
  }
  const { session_row, last_seen_at: _seen, expires_at: _expires, catalogue_audit: _audit, catalogue_items: _items, ...user } = row;
  const session: SessionUser = { idUser: user.idul, admin: Number(user.admin) === 1, user, sessionRowId: session_row };
  caches.get(db)?.set(hash, { session, checkedAt: now, lastSeen, expiresAt });
  return session;
}

export async function endSession(db: Kysely<Database>, idUser: number, token: string): Promise<void> {
  const hash = tokenHash(token);
  await db.deleteFrom('sessions').where('token_hash', '=', hash).where('id_user', '=', idUser).execute();
  const cache = caches.get(db);
  if (cache?.get(hash)?.session.idUser === idUser) cache.delete(hash);
}

export async function endAllSessions(db: Kysely<Database>, idUser: number): Promise<void> {
  await db.deleteFrom('sessions').where('id_user', '=', idUser).execute();
  forgetSessions(db, idUser);
}
