// The rate limits' counter on PostgreSQL, so that every node counts into the same windows: one atomic
// upsert per counted call, no further server. Times come from the database's clock, so nodes whose
// clocks drift apart still agree on when a window ends.
import { createHash } from 'node:crypto';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { CountedWindow, RateCounter } from '../api/rate-counter.js';
import type { Database } from './schema.js';
import type { Db } from './connect.js';

export interface PgStoreOptions {
  /** Clock in ms instead of the database's (tests). */
  now?: () => number;
  /** Expired windows are deleted once every this many counted calls. */
  sweepEvery?: number;
}

const MAX_KEY = 200;

/** Keys may carry what a caller typed (an e-mail): long ones are stored as their hash. */
function storedKey(key: string): string {
  return key.length <= MAX_KEY ? key : `sha256:${createHash('sha256').update(key).digest('hex')}`;
}

export function pgRateCounter(db: Kysely<Database>, options: PgStoreOptions = {}): RateCounter {
  const sweepEvery = options.sweepEvery ?? 1000;
  let counted = 0;
  const nowSql = (): RawBuilder<number> =>
    options.now ? sql<number>`cast(${options.now()} as bigint)` : sql<number>`cast(floor(extract(epoch from clock_timestamp()) * 1000) as bigint)`;

  return {
    async add(key: string, windowMs: number): Promise<CountedWindow> {
      counted += 1;
      if (counted % sweepEvery === 0) await sql`delete from rate_limits where reset_at <= ${nowSql()}`.execute(db);
      const window = Math.max(0, Math.trunc(windowMs));
      const { rows } = await sql<{ count: number; reset_at: string | number; now: string | number }>`
        with t as (select ${nowSql()} as now)
        insert into rate_limits (key, count, reset_at)
        select ${storedKey(key)}, 1, t.now + ${window} from t
        on conflict (key) do update set
          count = case when rate_limits.reset_at <= (select now from t) then 1 else rate_limits.count + 1 end,
          reset_at = case when rate_limits.reset_at <= (select now from t) then (select now from t) + ${window} else rate_limits.reset_at end
        returning count, reset_at, (select now from t) as now`.execute(db);
      const row = rows[0];
      return { current: Number(row.count), ttl: Math.max(0, Number(row.reset_at) - Number(row.now)) };
    },

    async takeBack(key: string): Promise<CountedWindow> {
      const { rows } = await sql<{ count: number; ttl: string | number }>`
        with t as (select ${nowSql()} as now)
        update rate_limits set count = greatest(rate_limits.count - 1, 0) from t
        where key = ${storedKey(key)} and reset_at > t.now
        returning rate_limits.count, rate_limits.reset_at - t.now as ttl`.execute(db);
      return rows[0] ? { current: Number(rows[0].count), ttl: Number(rows[0].ttl) } : { current: 0, ttl: 0 };
    },
  };
}

/** The counter every node shares on PostgreSQL; undefined on SQLite (each limit counts in memory). */
export function sharedRateCounter(db: Db, options?: PgStoreOptions): RateCounter | undefined {
  return db.dialect === 'postgres' ? pgRateCounter(db.kysely, options) : undefined;
}
