// The rate limits' PostgreSQL counter: every node counts into the same windows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { pgRateCounter } from '../../src/db/pg-rate-counter.js';
import { RateLimits } from '../../src/api/rate-limit.js';
import { loadConfig } from '../../src/config.js';
import { onPostgres, openTestDb, type TestDb } from '../test-database.js';

const WINDOW = 60_000;

describe.runIf(onPostgres)('PostgreSQL rate-limit counter', () => {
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

  const counterOn = (db: Db, sweepEvery?: number) => pgRateCounter(db.kysely, { now: () => clock.now, sweepEvery });

  it('through the limits, calls spread over two nodes share one limit', async () => {
    const config = loadConfig({ VALORNA_RATE_CHECK_EMAIL_ADDRESS: '3' });
    const [a, b] = [testDb.db, other].map((db) => new RateLimits(config, Date.now, pgRateCounter(db.kysely)));
    const refused: boolean[] = [];
    for (const limits of [a, b, a, b, a]) refused.push(await limits.count('check_email', 'address', 'aceeasi-adresa'));
    expect(refused).toEqual([false, false, false, true, true]);
  });

  it('counts calls made at the same moment on two nodes exactly once each', async () => {
    const a = counterOn(testDb.db);
    const b = counterOn(other);
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 ? a : b).add('k', WINDOW)));
    expect(results.map((r) => r.current).sort((x, y) => x - y)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('starts a new window once the old one has ended, and reports the time left', async () => {
    const counter = counterOn(testDb.db);
    expect(await counter.add('k', WINDOW)).toEqual({ current: 1, ttl: WINDOW });
    clock.now += 20_000;
    expect(await counter.add('k', WINDOW)).toEqual({ current: 2, ttl: 40_000 });
    clock.now += 40_000;
    expect(await counter.add('k', WINDOW)).toEqual({ current: 1, ttl: WINDOW });
  });

  it('over the limit keeps a fixed window', async () => {
    const counter = counterOn(testDb.db);
    await counter.add('k', WINDOW);
    clock.now += 20_000;
    expect((await counter.add('k', WINDOW)).ttl).toBe(40_000);
    expect((await counter.add('k', WINDOW)).ttl).toBe(40_000);
  });

  it('gives a call back without going below zero, and not once its window has ended', async () => {
    const counter = counterOn(testDb.db);
    expect(await counter.takeBack('k', WINDOW)).toEqual({ current: 0, ttl: 0 });
    await counter.add('k', WINDOW);
    await counter.add('k', WINDOW);
    expect(await counter.takeBack('k', WINDOW)).toEqual({ current: 1, ttl: WINDOW });
    expect((await counter.takeBack('k', WINDOW)).current).toBe(0);
    expect((await counter.takeBack('k', WINDOW)).current).toBe(0);
    expect((await counter.add('k', WINDOW)).current).toBe(1);
    clock.now += WINDOW;
    expect(await counter.takeBack('k', WINDOW)).toEqual({ current: 0, ttl: 0 });
  });

  it('keeps long keys apart, and sweeps ended windows', async () => {
    // The fourth counted call sweeps.
    const counter = counterOn(testDb.db, 4);
    const long = 'x'.repeat(300);
    expect([(await counter.add('k', WINDOW)).current, (await counter.add(`${long}a`, WINDOW)).current, (await counter.add(`${long}b`, WINDOW)).current]).toEqual([1, 1, 1]);
    const keys = await testDb.db.kysely.selectFrom('rate_limits').select('key').execute();
    expect(keys).toHaveLength(3);
    expect(Math.max(...keys.map((k) => k.key.length))).toBeLessThanOrEqual(200);

    clock.now += WINDOW;
    await counter.add('nou', WINDOW);
    expect(await testDb.db.kysely.selectFrom('rate_limits').select('key').execute()).toEqual([{ key: 'nou' }]);
  });
});
