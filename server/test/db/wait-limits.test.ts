// PostgreSQL waits are bounded: a statement or a lock wait past its limit is a 503 in the API's envelope,
// never a call that hangs for as long as someone holds a table.
import pg from 'pg';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { defineEndpoint, mode } from '../../src/api/endpoint.js';
import { ok, messages } from '../../src/api/reply.js';
import { loadConfig } from '../../src/config.js';
import { endpoints } from '../../src/routes/index.js';
import { nodeSignIn, startServerNode } from '../server-node.js';
import { apiGet, makeTestApp, signedInUser, type TestApp } from '../helpers.js';
import { createSchema, onPostgres } from '../test-database.js';

const UNAVAILABLE = { r: 'error', mesaj: messages.unavailable };

describe('the wait limits\' settings', () => {
  it.each([
    [{}, { statementMs: 10_000, lockMs: 3000, connectMs: 5000 }],
    [{ VALORNA_DB_STATEMENT_TIMEOUT_MS: '2500', VALORNA_DB_LOCK_TIMEOUT_MS: '400', VALORNA_DB_CONNECT_TIMEOUT_MS: '900' }, { statementMs: 2500, lockMs: 400, connectMs: 900 }],
  ])('%j gives %j', (env, expected) => {
    expect(loadConfig(env).databaseLimits).toEqual(expected);
  });

  it.each([['0'], ['-5'], ['1.5'], ['zece']])('refuses %j', (value) => {
    expect(() => loadConfig({ VALORNA_DB_LOCK_TIMEOUT_MS: value })).toThrow(/VALORNA_DB_LOCK_TIMEOUT_MS/);
  });
});

describe.runIf(onPostgres)('past a wait limit on PostgreSQL', () => {
  let t: TestApp | undefined;
  let locker: pg.Client | undefined;
  afterEach(async () => {
    await locker?.query('rollback').catch(() => undefined);
    await locker?.end();
    await t?.close();
    locker = undefined;
    t = undefined;
  });

  const slow = defineEndpoint('slow', { handler: mode({ session: 'none', handler: async ({ db }) => (await sql`select pg_sleep(5)`.execute(db), ok([])) }) });

  it('a statement past statement_timeout is a 503 in the envelope', async () => {
    t = await makeTestApp({ endpoints: [...endpoints, slow], limits: { statementMs: 200 } });
    const started = Date.now();
    const response = await apiGet(t.app, 'slow');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual(UNAVAILABLE);
  });

  it('a table held by someone else is a 503 past lock_timeout, and the call works once it is free', async () => {
    t = await makeTestApp({ limits: { lockMs: 200 } });
    const user = await signedInUser(t);
    locker = new pg.Client({ connectionString: t.databaseUrl });
    await locker.connect();
    await locker.query('begin');
    await locker.query('lock table favorites in access exclusive mode');
    const started = Date.now();
    const response = await apiGet(t.app, 'favorites', { mode: 'get_user_favorites', ...user.session });
    expect(Date.now() - started).toBeLessThan(3000);
    expect([response.statusCode, response.json()]).toEqual([503, UNAVAILABLE]);
    await locker.query('rollback');
    expect((await apiGet(t.app, 'favorites', { mode: 'get_user_favorites', ...user.session })).json()).toMatchObject({ r: 'ok' });
  });

  it('a server node applies VALORNA_DB_LOCK_TIMEOUT_MS to its calls', async () => {
    const { url } = await createSchema();
    const node = await startServerNode({ DATABASE_URL: url, VALORNA_DB_LOCK_TIMEOUT_MS: '200' });
    locker = new pg.Client({ connectionString: url });
    try {
      await locker.connect();
      await locker.query('begin');
      await locker.query('lock table users in access exclusive mode');
      const started = Date.now();
      const reply = await nodeSignIn(node, 'cineva@exemplu.ro', 'parola-buna-1');
      expect(Date.now() - started).toBeLessThan(3000);
      expect(reply).toEqual(UNAVAILABLE);
      expect(node.running()).toBe(true);
    } finally {
      await node.stop();
    }
  });
});
