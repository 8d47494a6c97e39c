// Sessions: the id goes to the app once; the database keeps only its SHA-256.
// On SQLite (one process) a live session is remembered for a few seconds, so that a burst of calls checks
// the database once; every change made here (sign-out, new password, account edit) forgets it at once.
// On PostgreSQL several nodes share the sessions and none could learn of another's sign-out in time:
// every call asks the database, and the calls that arrive together ask it in one statement.
import { CompiledQuery, sql, type Kysely } from 'kysely';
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
  rider?: SessionRider,
): SessionUser | undefined | Promise<SessionUser | undefined> {
  if (token === '' || token.length > 200) return undefined;
  const hash = tokenHash(token);
  const cache = caches.get(db);
  const known = cache?.get(hash);
  if (known && now - known.checkedAt >= 0 && now - known.checkedAt < SESSION_CACHE_MS) {
    return known.session.idUser === idUser && alive(known, config, now) ? known.session : undefined;
  }
  cache?.delete(hash);
  return readSession(db, hash, idUser, config, now, rider);
}

// The catalogue's version, read with every session check by the single and the batched statement alike.
const CATALOGUE_AUDIT = '(select coalesce(max(idul), 0) from audit_log)';
const CATALOGUE_ITEMS = '(select coalesce(max(idul), 0) from content)';

/** The session's statement; `hash` and `idUser` are its only parameters. */
function sessionQuery(db: Kysely<Database>, hash: string, idUser: number) {
  return (
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.idul', 'sessions.id_user')
      .selectAll('users')
      .select(['sessions.idul as session_row', 'sessions.last_seen_at', 'sessions.expires_at'])
      // The catalogue's version comes in the same round trip (list-cache.ts); both are a look-up of a key's end.
      .select([sql<number | string>`${sql.raw(CATALOGUE_AUDIT)}`.as('catalogue_audit'), sql<number | string>`${sql.raw(CATALOGUE_ITEMS)}`.as('catalogue_items')])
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

async function sessionRow(db: Kysely<Database>, hash: string, idUser: number, rider: SessionRider | undefined): Promise<BatchedRow | undefined> {
  if (batched.has(db)) return batchedRow(db, hash, idUser, rider);
  // The compiled statement takes its parameters as they are: a hex hash and a number hold no NUL (nul-free-text.ts).
  const { query, hashAt, idUserAt } = compiledSession(db);
  const parameters: unknown[] = [];
  parameters[hashAt] = hash;
  parameters[idUserAt] = idUser;
  return (await db.executeQuery<SessionRow>({ ...query, parameters })).rows[0];
}

/**
 * A read that a PostgreSQL node answers in the session check's own statement, so that the call costs one
 * round trip: `json` is an SQL expression over the checked "sessions" and "users" rows giving JSON.
 * With `keptBy`, columns of "users" that move whenever the answer may (beside the catalogue's version),
 * the node keeps each user's answer and PostgreSQL computes it again only once one of them has moved.
 */
export interface SessionRider {
  name: string;
  json: string;
  keptBy?: readonly string[];
}

const riders: SessionRider[] = [];

/** Registers a rider; each one is a column of the batched statement (made at the first check). */
export function sessionRider(name: string, json: string, keptBy?: readonly string[]): SessionRider {
  const rider = { name, json, ...(keptBy ? { keptBy } : {}) };
  riders.push(rider);
  return rider;
}

interface KeptRide {
  version: string;
  value: unknown;
}

/** Per database, the answers of the riders with `keptBy`, by rider and user. */
const keptRides = new WeakMap<Kysely<Database>, LruMap<string, KeptRide>>();

function keptRidesOf(db: Kysely<Database>): LruMap<string, KeptRide> {
  let kept = keptRides.get(db);
  if (!kept) {
    kept = new LruMap(CACHE_LIMIT);
    keptRides.set(db, kept);
  }
  return kept;
}

/** The version an answer is kept by, in SQL (over the statement's rows) and from a returned row: the same text. */
function rideVersionSql(columns: readonly string[]): string {
  return `concat_ws(':', ${columns.map((c) => `"users"."${c}"`).join(', ')}, ${CATALOGUE_AUDIT}, ${CATALOGUE_ITEMS})`;
}

/** The catalogue's version as the session check reads it (list-cache.ts keeps the lists by it too). */
function catalogueVersionOf(row: Readonly<Record<string, unknown>>): string {
  return `${String(row.catalogue_audit)}:${String(row.catalogue_items)}`;
}

function rideVersionOf(columns: readonly string[], row: Readonly<Record<string, unknown>>): string {
  return [...columns.map((c) => String(row[c])), catalogueVersionOf(row)].join(':');
}

/** Checks that arrived within one turn of the event loop, asked together. */
interface Waiting {
  hash: string;
  idUser: number;
  rider: SessionRider | undefined;
  resolve: (row: BatchedRow | undefined) => void;
  reject: (error: unknown) => void;
}

type BatchedRow = SessionRow & { rides?: Record<string, unknown> };

const batched = new WeakMap<Kysely<Database>, Waiting[]>();
/** Enough for a full turn of a busy node; a longer queue is split. */
const BATCH_MAX = 128;

/**
 * Lets the calls of one event-loop turn check their sessions in one PostgreSQL statement: each round trip
 * costs the node more than the read itself, and a node shared with others must read at every call. Each
 * check still reads after its call arrived, so a sign-out elsewhere is refused at the very next call.
 */
export function batchSessionChecks(db: Kysely<Database>): void {
  if (!batched.has(db)) batched.set(db, []);
}

let batchQuery: { query: CompiledQuery; riders: readonly SessionRider[] } | undefined;

/** The statement of sessionQuery for many (hash, user) pairs at once; `batch_at` is a pair's place. */
function batchStatement(): { query: CompiledQuery; riders: readonly SessionRider[] } {
  if (batchQuery?.riders.length !== riders.length) {
    const own = [...riders];
    // A rider's column is read only for the pairs whose call wants it (its flag array is its parameter), and
    // for a kept one only where the version the node holds (the fourth array) is not the current one.
    const columns = own
      .map((r, i) => `, case when pair.rider = ${i}${r.keptBy ? ` and pair.kept is distinct from ${rideVersionSql(r.keptBy)}` : ''} then (${r.json}) end as "ride_${i}"`)
      .join('');
    const query = CompiledQuery.raw(
      `select pair.batch_at, "users".*, "sessions"."idul" as "session_row", "sessions"."last_seen_at", "sessions"."expires_at",
  ${CATALOGUE_AUDIT} as "catalogue_audit", ${CATALOGUE_ITEMS} as "catalogue_items"${columns}
  from unnest($1::text[], $2::integer[], $3::integer[], $4::text[]) with ordinality as pair(token_hash, id_user, rider, kept, batch_at)
  inner join "sessions" on "sessions"."token_hash" = pair.token_hash and "sessions"."id_user" = pair.id_user
  inner join "users" on "users"."idul" = "sessions"."id_user"`,
    );
    batchQuery = { query, riders: own };
  }
  return batchQuery;
}

function batchedRow(db: Kysely<Database>, hash: string, idUser: number, rider: SessionRider | undefined): Promise<BatchedRow | undefined> {
  const queue = batched.get(db) as Waiting[];
  return new Promise((resolve, reject) => {
    if (queue.length === 0) setImmediate(() => flush(db, queue.splice(0)));
    queue.push({ hash, idUser, rider, resolve, reject });
  });
}

function flush(db: Kysely<Database>, waiting: Waiting[]): void {
  const { query, riders: known } = batchStatement();
  for (let start = 0; start < waiting.length; start += BATCH_MAX) {
    const part = waiting.slice(start, start + BATCH_MAX);
    const kept = keptRidesOf(db);
    const held = part.map((w) => (w.rider?.keptBy ? kept.get(`${w.rider.name}:${w.idUser}`) : undefined));
    const parameters = [part.map((w) => w.hash), part.map((w) => w.idUser), part.map((w) => (w.rider ? known.indexOf(w.rider) : -1)), held.map((h) => h?.version ?? '')];
    db.executeQuery<Record<string, unknown>>({ ...query, parameters }).then(
      ({ rows }) => {
        const found = new Map<number, BatchedRow>();
        for (const { batch_at, ...columns } of rows) {
          const at = Number(batch_at) - 1;
          const wanted = part[at]?.rider;
          let ridden = wanted ? columns[`ride_${known.indexOf(wanted)}`] : undefined;
          known.forEach((_, i) => delete columns[`ride_${i}`]);
          if (wanted?.keptBy) {
            const version = rideVersionOf(wanted.keptBy, columns);
            const key = `${wanted.name}:${part[at].idUser}`;
            if (ridden !== null && ridden !== undefined) kept.set(key, { version, value: ridden });
            // Not sent again: what the node holds is still current (checked here too, in case the two texts ever differ).
            else if (held[at]?.version === version) ridden = held[at].value;
          }
          const row = columns as unknown as BatchedRow;
          if (wanted) row.rides = { [wanted.name]: ridden };
          found.set(at, row);
        }
        part.forEach((w, i) => w.resolve(found.get(i)));
      },
      (error: unknown) => {
        for (const w of part) w.reject(error);
      },
    );
  }
}

async function readSession(db: Kysely<Database>, hash: string, idUser: number, config: Config, now: number, rider: SessionRider | undefined): Promise<SessionUser | undefined> {
  const row = await sessionRow(db, hash, idUser, rider);
  if (!row) return undefined;
  noteCatalogueVersion(db, catalogueVersionOf(row));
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
  const { session_row, last_seen_at: _seen, expires_at: _expires, catalogue_audit: _audit, catalogue_items: _items, rides, ...user } = row;
  const session: SessionUser = { idUser: user.idul, admin: Number(user.admin) === 1, user, sessionRowId: session_row, ...(rides ? { rides } : {}) };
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
