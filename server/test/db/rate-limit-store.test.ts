// The PostgreSQL store of @fastify/rate-limit: every node counts into the same windows.
import Fastify, { type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { pgRateLimitStore } from '../../src/db/rate-limit-store.js';
import { onPostgres, openTestDb, type TestDb } from '../test-database.js';

type Result = { current: number; ttl: number };
type Store = {
  incr(key: string, cb: (e: Error | null, r?: Result) => void, window: number, max: number): void;
  read(key: string, cb: (e: Error | null, r?: Result) => void, window: number, max: number): void;
  decr(key: string, cb: (e: Error | null, r?: Result) => void, window: number, max: number): void;
};

const WINDOW = 60_000;

describe.runIf(onPostgres)('PostgreSQL rate-limit store', () => {
  let testDb: TestDb;
  /** A second connection pool on the same database: what another node would hold. */
  let other: Db;
  const clock = { now: 1_700_000_000_000 };

  beforeEach(async () => {
    testDb = await openTestDb();
    other = openDatabase({ url: testDb.url as string, poolSize: 4 });
    clock.now = 1_700_000_000_000;
  });
  afterEach(async () => {
    await other.kysely.destroy();
    await testDb.release();
  });

  const storeOn = (db: Db, params: Record<string, unknown> = {}, sweepEvery?: number) => {
    const Ctor = pgRateLimitStore(db.kysely, { now: () => clock.now, sweepEvery });
    return new Ctor(params) as unknown as Store;
  };
  const call = (store: Store, method: 'incr' | 'read' | 'decr', key: string, max = 5, window = WINDOW) =>
    new Promise<Result>((resolve, reject) => store[method](key, (error, result) => (error ? reject(error) : resolve(result as Result)), window, max));

  async function node(db: Db): Promise<FastifyInstance> {
    const app = Fastify();
    await app.register(rateLimit, { store: pgRateLimitStore(db.kysely), max: 3, timeWindow: WINDOW, keyGenerator: () => 'aceeasi-adresa' });
    app.get('/login', async () => ({ r: 'ok' }));
    await app.ready();
    return app;
  }

  it('through the plugin, calls spread over two nodes share one limit', async () => {
    const [a, b] = await Promise.all([node(testDb.db), node(other)]);
    try {
      const statuses: number[] = [];
      for (const app of [a, b, a, b, a]) statuses.push((await app.inject('/login')).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('counts calls made at the same moment on two nodes exactly once each', async () => {
    const a = storeOn(testDb.db);
    const b = storeOn(other);
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => call(i % 2 ? a : b, 'incr', 'k', 100)));
    expect(results.map((r) => r.current).sort((x, y) => x - y)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('starts a new window once the old one has ended, and reports the time left', async () => {
    const store = storeOn(testDb.db);
    expect(await call(store, 'incr', 'k')).toEqual({ current: 1, ttl: WINDOW });
    clock.now += 20_000;
    expect(await call(store, 'incr', 'k')).toEqual({ current: 2, ttl: 40_000 });
    clock.now += 40_000;
    expect(await call(store, 'incr', 'k')).toEqual({ current: 1, ttl: WINDOW });
  });

  it.each([
    ['a fixed window', {}, [40_000, 40_000]],
    ['continueExceeding: every call over the limit restarts it', { continueExceeding: true }, [WINDOW, WINDOW]],
    ['exponentialBackoff: doubles it per call over the limit', { exponentialBackoff: true }, [WINDOW, 2 * WINDOW]],
  ])('over the limit keeps %s', async (_label, params, ttls) => {
    const store = storeOn(testDb.db, params);
    await call(store, 'incr', 'k', 1);
    clock.now += 20_000;
    expect((await call(store, 'incr', 'k', 1)).ttl).toBe(ttls[0]);
    expect((await call(store, 'incr', 'k', 1)).ttl).toBe(ttls[1]);
  });

  it('reads without counting and gives a call back without going below zero', async () => {
    const store = storeOn(testDb.db);
    expect(await call(store, 'read', 'k')).toEqual({ current: 0, ttl: 0 });
    await call(store, 'incr', 'k');
    expect(await call(store, 'read', 'k')).toEqual({ current: 1, ttl: WINDOW });
    expect((await call(store, 'decr', 'k')).current).toBe(0);
    expect((await call(store, 'decr', 'k')).current).toBe(0);
    expect((await call(store, 'incr', 'k')).current).toBe(1);
  });

  it('keeps routes, groups and long keys apart, and sweeps ended windows', async () => {
    // The sixth counted call sweeps.
    const Ctor = pgRateLimitStore(testDb.db.kysely, { now: () => clock.now, sweepEvery: 6 });
    const root = new Ctor({}) as unknown as Store & { child(o: unknown): Store };
    const login = root.child({ routeInfo: { method: 'GET', url: '/login' } });
    const contact = root.child({ groupId: 'contact' });
    const long = 'x'.repeat(300);
    expect([(await call(login, 'incr', 'k')).current, (await call(contact, 'incr', 'k')).current, (await call(root, 'incr', 'k')).current]).toEqual([1, 1, 1]);
    expect([(await call(root, 'incr', `${long}a`)).current, (await call(root, 'incr', `${long}b`)).current]).toEqual([1, 1]);
    const keys = await testDb.db.kysely.selectFrom('rate_limits').select('key').execute();
    expect(Math.max(...keys.map((k) => k.key.length))).toBeLessThanOrEqual(200);

    clock.now += WINDOW;
    await call(root, 'incr', 'nou');
    expect(await testDb.db.kysely.selectFrom('rate_limits').select('key').execute()).toEqual([{ key: 'nou' }]);
  });
});
