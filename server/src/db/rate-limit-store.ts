// A store for @fastify/rate-limit on PostgreSQL, so that every node counts into the same windows:
// one atomic upsert per counted call, no further server. Times come from the database's clock, so
// nodes whose clocks drift apart still agree on when a window ends.
import { createHash } from 'node:crypto';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Database } from './schema.js';
import type { Db } from './connect.js';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

/** The options the plugin hands to a store (global ones, or a route's merged with them). */
interface StoreParams {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  groupId?: string;
  routeInfo?: { method?: string | string[]; url?: string };
}

export interface PgStoreOptions {
  /** Clock in ms instead of the database's (tests). */
  now?: () => number;
  /** Expired windows are deleted once every this many counted calls. */
  sweepEvery?: number;
}

const MAX_KEY = 200;
const MAX_TTL = Number.MAX_SAFE_INTEGER;

/** Keys may carry what a caller typed (an e-mail): long ones are stored as their hash. */
function storedKey(key: string): string {
  return key.length <= MAX_KEY ? key : `sha256:${createHash('sha256').update(key).digest('hex')}`;
}

function routePrefix(params: StoreParams): string {
  if (params.groupId) return `${params.groupId}-`;
  const { method, url } = params.routeInfo ?? {};
  return url ? `${Array.isArray(method) ? method.join(',') : (method ?? '')}${url}-` : '';
}

/** The store class that @fastify/rate-limit instantiates itself (`store:` option). */
export function pgRateLimitStore(db: Kysely<Database>, options: PgStoreOptions = {}): FastifyRateLimitStoreCtor {
  const sweepEvery = options.sweepEvery ?? 1000;
  let counted = 0;
  const nowSql = (): RawBuilder<number> =>
    options.now ? sql<number>`cast(${options.now()} as bigint)` : sql<number>`cast(floor(extract(epoch from clock_timestamp()) * 1000) as bigint)`;

  const answer = (run: () => Promise<Result>, callback: Callback) => {
    run().then(
      (result) => callback(null, result),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  };

  async function sweep(): Promise<void> {
    await sql`delete from rate_limits where reset_at <= ${nowSql()}`.execute(db);
  }

  class PgRateLimitStore implements FastifyRateLimitStore {
    private readonly continueExceeding: boolean;
    private readonly exponentialBackoff: boolean;

    constructor(
      params: FastifyRateLimitOptions & StoreParams,
      private readonly prefix = '',
    ) {
      this.continueExceeding = params.continueExceeding === true;
      this.exponentialBackoff = params.exponentialBackoff === true;
    }

    private key(key: string): string {
      return storedKey(this.prefix + key);
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      answer(async () => {
        counted += 1;
        if (counted % sweepEvery === 0) await sweep();
        const window = Math.max(0, Math.trunc(timeWindow));
        const now = nowSql();
        // Over the limit, continueExceeding restarts the window and exponentialBackoff doubles it per call.
        const extended = this.continueExceeding
          ? sql`t.now + ${window}`
          : this.exponentialBackoff
            ? sql`t.now + cast(least(${window} * power(2, rate_limits.count - ${max}), ${MAX_TTL}) as bigint)`
            : sql`rate_limits.reset_at`;
        const { rows } = await sql<{ count: number; reset_at: string | number; now: string | number }>`
          with t as (select ${now} as now)
          insert into rate_limits (key, count, reset_at)
          select ${this.key(key)}, 1, t.now + ${window} from t
          on conflict (key) do update set
            count = case when rate_limits.reset_at <= (select now from t) then 1 else rate_limits.count + 1 end,
            reset_at = case
              when rate_limits.reset_at <= (select now from t) then (select now from t) + ${window}
              when rate_limits.count + 1 > ${max} then (select ${extended} from t)
              else rate_limits.reset_at
            end
          returning count, reset_at, (select now from t) as now`.execute(db);
        const row = rows[0];
        return { current: Number(row.count), ttl: Math.max(0, Number(row.reset_at) - Number(row.now)) };
      }, callback);
    }

    read(key: string, callback: Callback): void {
      answer(async () => {
        const { rows } = await sql<{ count: number; ttl: string | number }>`
          with t as (select ${nowSql()} as now)
          select count, reset_at - t.now as ttl from rate_limits, t where key = ${this.key(key)} and reset_at > t.now`.execute(db);
        return rows[0] ? { current: Number(rows[0].count), ttl: Number(rows[0].ttl) } : { current: 0, ttl: 0 };
      }, callback);
    }

    decr(key: string, callback: Callback): void {
      answer(async () => {
        const { rows } = await sql<{ count: number; ttl: string | number }>`
          with t as (select ${nowSql()} as now)
          update rate_limits set count = greatest(rate_limits.count - 1, 0) from t
          where key = ${this.key(key)} and reset_at > t.now
          returning rate_limits.count, rate_limits.reset_at - t.now as ttl`.execute(db);
        return rows[0] ? { current: Number(rows[0].count), ttl: Number(rows[0].ttl) } : { current: 0, ttl: 0 };
      }, callback);
    }

    // Typed as route options, but the plugin passes the route's rate-limit settings merged with the global ones.
    child(routeOptions: object): FastifyRateLimitStore {
      const params = routeOptions as FastifyRateLimitOptions & StoreParams;
      return new PgRateLimitStore(params, this.prefix + routePrefix(params));
    }
  }

  return PgRateLimitStore as unknown as FastifyRateLimitStoreCtor;
}

/** The store for `@fastify/rate-limit`'s `store` option: shared on PostgreSQL; undefined (the plugin's in-memory store) on SQLite. */
export function sharedRateLimitStore(db: Db, options?: PgStoreOptions): FastifyRateLimitStoreCtor | undefined {
  return db.dialect === 'postgres' ? pgRateLimitStore(db.kysely, options) : undefined;
}
