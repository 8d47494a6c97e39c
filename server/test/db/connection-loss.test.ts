// A PostgreSQL node whose database connections are cut while in use (a fail-over, a restart,
// pg_terminate_backend) answers the calls in flight with the API's envelope, keeps running and reconnects.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { seedDemoContent } from '../../src/seed/content/index.js';
import { nodeGet, nodeSignIn, startServerNode, type ServerNode } from '../server-node.js';
import { createSchema, onPostgres } from '../test-database.js';

const PASSWORD = 'parola-buna-1';

describe.runIf(onPostgres)('a node whose database connections are cut while in use', () => {
  const application = `valorna_nod_${randomBytes(3).toString('hex')}`;
  let node: ServerNode;
  let db: Db;
  let locker: pg.Client;
  let session: { id_user: number; id_sesiune: string };

  beforeAll(async () => {
    const { url } = await createSchema();
    const named = new URL(url);
    named.searchParams.set('application_name', application);
    node = await startServerNode({ DATABASE_URL: named.toString() });
    db = openDatabase({ url, poolSize: 2 });
    await seedDemoContent(db);
    locker = new pg.Client({ connectionString: url });
    locker.on('error', () => undefined);
    await locker.connect();
    expect(await nodeGet(node, 'insert_account', { mode: 'insert_user', username: 'taiat', email: 'taiat@exemplu.ro', password: PASSWORD })).toMatchObject({ r: 'ok' });
    const record = (await nodeSignIn(node, 'taiat@exemplu.ro', PASSWORD)).continut as { idul: number; id_sesiune: string };
    session = { id_user: record.idul, id_sesiune: record.id_sesiune };
  }, 60_000);
  afterAll(async () => {
    await locker?.end();
    await node?.stop();
    await db?.kysely.destroy();
  });

  async function raw(endpoint: string, params: Record<string, string | number>): Promise<{ status: number; body: Record<string, unknown> }> {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
    const response = await fetch(`${node.base}/API/files/${endpoint}.php?${query}`);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  /** Waits until `count` of the node's backends wait for a lock, then ends every backend of the node. */
  async function terminateWhenWaiting(count: number): Promise<number> {
    await untilWaiting(count);
    const { rows } = await locker.query<{ n: number }>(
      'select count(*)::int as n from (select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1) t',
      [application],
    );
    return rows[0].n;
  }

  async function untilWaiting(count: number): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      // The locker is inside its transaction, whose view of the activity is kept unless cleared.
      await locker.query('select pg_stat_clear_snapshot()');
      const { rows } = await locker.query<{ n: number }>(
        "select count(*)::int as n from pg_stat_activity where application_name = $1 and wait_event_type = 'Lock'",
        [application],
      );
      if (rows[0].n >= count) break;
      if (Date.now() > deadline) throw new Error('the node never waited for the lock');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** Waits until every backend of the node has ended, so that the node has seen its sockets close. */
  async function backendsGone(): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      await locker.query('select pg_stat_clear_snapshot()');
      const { rows } = await locker.query<{ n: number }>('select count(*)::int as n from pg_stat_activity where application_name = $1', [application]);
      if (rows[0].n === 0) break;
      if (Date.now() > deadline) throw new Error('the node kept a backend that was ended');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The backend's end reaches the node a moment after it leaves the activity view.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const favourites = () => raw('favorites', { mode: 'get_user_favorites', ...session });
  const unavailable = { r: 'error', mesaj: expect.stringMatching(/\S/) };

  it('mid-query: every call in flight gets the envelope, the node stays up and the next calls succeed', async () => {
    await locker.query('begin');
    await locker.query('lock table favorites in access exclusive mode');
    // One after another: calls that reach the node in the same turn share one statement (auth/sessions.ts),
    // and each of the six is to be cut on a backend of its own.
    const inFlight: Array<ReturnType<typeof favourites>> = [];
    for (let n = 1; n <= 6; n++) {
      inFlight.push(favourites());
      await untilWaiting(n);
    }
    expect(await terminateWhenWaiting(6)).toBeGreaterThanOrEqual(6);
    const replies = await Promise.all(inFlight);
    await locker.query('rollback');
    // Idle connections were ended too; a call that meets one before the node sees it close is a fair 503.
    await backendsGone();
    for (const reply of replies) {
      expect(reply.status).toBe(503);
      expect(reply.body).toEqual(unavailable);
    }
    expect(node.running()).toBe(true);
    expect(await favourites()).toEqual({ status: 200, body: { r: 'ok', continut: [], session_status: true } });
    expect(node.output()).toMatch(/PostgreSQL/);
  });

  it('mid-transaction: the cut transaction leaves nothing, and the same call succeeds once the database is back', async () => {
    const answers = JSON.stringify([{ id_intrebare_head: 1, id_intrebare_row: 2, raspuns: 'x' }]);
    const send = () => raw('polls', { mode: 'insert_answers', ...session, answers });
    await locker.query('begin');
    await locker.query('lock table answers in access exclusive mode');
    const inFlight = send();
    await terminateWhenWaiting(1);
    const reply = await inFlight;
    await locker.query('rollback');
    await backendsGone();
    expect(reply).toEqual({ status: 503, body: unavailable });
    expect(node.running()).toBe(true);
    expect(await db.kysely.selectFrom('answers').selectAll().execute()).toEqual([]);
    expect(await send()).toEqual({ status: 200, body: { r: 'ok', continut: [], session_status: true } });
    expect(await db.kysely.selectFrom('answers').select(['id_user', 'id_optiune']).execute()).toEqual([{ id_user: session.id_user, id_optiune: 2 }]);
  });

  it('idle connections cut between calls are replaced without a failed call', async () => {
    expect((await favourites()).status).toBe(200);
    await locker.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [application]);
    await backendsGone();
    expect(await favourites()).toEqual({ status: 200, body: { r: 'ok', continut: [], session_status: true } });
    expect(node.running()).toBe(true);
  });
});
