// Two server processes against one PostgreSQL database behave as one service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connect.js';
import { seedDemoContent } from '../src/seed/content/index.js';
import { nodeGet, nodeSignIn, startServerNode, type ServerNode } from './server-node.js';
import { createSchema, onPostgres } from './test-database.js';
import { messages } from '../src/api/reply.js';
import { writeAudit } from '../src/admin/audit.js';

const PASSWORD = 'parola-buna-1';
/** Wrong passwords allowed per account and address in a window. */
const GUESSES = 3;

describe.runIf(onPostgres)('two nodes on one PostgreSQL', () => {
  let a: ServerNode;
  let b: ServerNode;
  let db: Db;
  let users = 0;

  beforeAll(async () => {
    const { url } = await createSchema();
    // Both start on an empty database at the same moment: one migrates, the other waits for it.
    const env = { DATABASE_URL: url, VALORNA_RATE_LOGIN_ACCOUNT: String(GUESSES) };
    [a, b] = await Promise.all([startServerNode(env), startServerNode(env)]);
    db = openDatabase({ url, poolSize: 2 });
    await seedDemoContent(db);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await db?.kysely.destroy();
  });

  /** A new account made on node A and signed in on `on`. */
  async function account(on: () => ServerNode) {
    users += 1;
    const username = `nod${users}`;
    const email = `${username}@exemplu.ro`;
    expect(await nodeGet(a, 'insert_account', { mode: 'insert_user', username, email, password: PASSWORD })).toMatchObject({ r: 'ok' });
    const signed = await nodeSignIn(on(), email, PASSWORD);
    expect(signed).toMatchObject({ r: 'ok' });
    const record = signed.continut as { idul: number; id_sesiune: string };
    return { username, email, session: { id_user: record.idul, id_sesiune: record.id_sesiune } };
  }

  const favourites = (node: ServerNode, session: { id_user: number; id_sesiune: string }) => nodeGet(node, 'favorites', { mode: 'get_user_favorites', ...session });

  it('a session made on one node is valid on the other', async () => {
    const { session } = await account(() => a);
    expect(await favourites(b, session)).toMatchObject({ r: 'ok', session_status: true });
  });

  it('a sign-out on A is refused on B at the very next call', async () => {
    const { session } = await account(() => a);
    // B has just checked the session: nothing it remembers may outlive the sign-out.
    expect(await favourites(b, session)).toMatchObject({ session_status: true });
    expect(await nodeGet(a, 'login', { mode: 'delete_session', ...session })).toMatchObject({ r: 'ok' });
    expect(await favourites(b, session)).toMatchObject({ r: 'error', session_status: false });
  });

  it('a password reset through A ends the session on B; the new password works on B', async () => {
    const { email, session } = await account(() => b);
    expect(await favourites(b, session)).toMatchObject({ session_status: true });
    expect(await nodeGet(a, 'reset_password', { mode: 'check_email', email })).toMatchObject({ r: 'ok' });
    const mail = await db.kysely.selectFrom('outbox').select('body').where('to_address', '=', email).executeTakeFirstOrThrow();
    const token = /\/API\/reset\/([A-Za-z0-9_-]+)/.exec(mail.body)?.[1] ?? '';
    const form = new URLSearchParams({ token, password: 'parola-noua-22', password2: 'parola-noua-22' });
    const reset = await fetch(`${a.base}/API/reset`, { method: 'POST', body: form });
    expect(reset.status).toBe(200);
    expect(await favourites(b, session)).toMatchObject({ r: 'error', session_status: false });
    expect(await nodeSignIn(b, email, 'parola-noua-22')).toMatchObject({ r: 'ok' });
  });

  it('an account blocked in the database is refused on both nodes at once', async () => {
    const { session } = await account(() => a);
    expect(await favourites(a, session)).toMatchObject({ session_status: true });
    expect(await favourites(b, session)).toMatchObject({ session_status: true });
    await db.kysely.updateTable('users').set({ blocat: 1 }).where('idul', '=', session.id_user).execute();
    expect(await favourites(b, session)).toMatchObject({ session_status: false });
    expect(await favourites(a, session)).toMatchObject({ session_status: false });
  });

  it('favourites, votes and profile edits made through A are read through B, also where B has just read them', async () => {
    const { username, session } = await account(() => a);
    const item = 1;
    const itemOn = (node: ServerNode) => nodeGet(node, 'content', { mode: 'content_item', id_content: item, ...session });
    // B reads first: whatever it keeps of these replies must not outlive the change made on A.
    expect((await favourites(b, session)).continut).toEqual([]);
    const before = (await itemOn(b)).continut as Array<{ rating: number }>;
    expect(await nodeGet(a, 'favorites', { mode: 'add_favorite', id_content: item, ...session })).toMatchObject({ r: 'ok' });
    expect((await favourites(b, session)).continut).toEqual([expect.objectContaining({ id_content: item })]);

    expect(await nodeGet(a, 'rating', { mode: 'insert_rating', id_content: item, vote: 4, ...session })).toMatchObject({ r: 'ok', continut: [{ rating: 4 }] });
    expect(before[0].rating).not.toBe(4);
    expect(await itemOn(b)).toMatchObject({ r: 'ok', continut: [expect.objectContaining({ idul: item, rating: 4 })] });
    expect(await nodeGet(a, 'favorites', { mode: 'remove_favorite', id_content: item, ...session })).toMatchObject({ r: 'ok' });
    expect((await favourites(b, session)).continut).toEqual([]);

    const edit = { mode: 'edit_user', id: session.id_user, id_sesiune: session.id_sesiune, email: `${username}.nou@exemplu.ro`, name: 'Nume Nou' };
    expect(await nodeGet(a, 'insert_account', edit)).toMatchObject({ r: 'ok' });
    // The new address takes effect once its link is opened, here on the other node.
    const mail = await db.kysely.selectFrom('outbox').select('body').where('kind', '=', 'confirm').where('to_address', '=', edit.email).executeTakeFirstOrThrow();
    const token = /\/API\/confirm-email\/(\S+)/.exec(mail.body)![1];
    expect((await fetch(`${b.base}/API/confirm-email`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` })).status).toBe(200);
    expect(await nodeSignIn(b, `${username}.nou@exemplu.ro`, PASSWORD)).toMatchObject({ r: 'ok', continut: { nume: 'Nume Nou', email: `${username}.nou@exemplu.ro` } });
  });

  it('B keeps the favourites it read until a change through A or the catalogue moves them, seen at its next call', async () => {
    const { session } = await account(() => a);
    const listed = async () => ((await favourites(b, session)).continut as Array<{ id_content: number }>).map((f) => f.id_content);
    expect(await nodeGet(a, 'favorites', { mode: 'add_favorite', id_content: 2, ...session })).toMatchObject({ r: 'ok' });
    expect(await listed()).toEqual([2]);
    // A row written behind the service's back moves nothing B reads by: B answers from what it keeps.
    await db.kysely.insertInto('favorites').values({ id_user: session.id_user, id_content: 3, created_at: new Date().toISOString() }).execute();
    expect(await listed()).toEqual([2]);
    // An add that changes nothing (2 is there already) leaves B's list as it is; a new one is read again.
    expect(await nodeGet(a, 'favorites', { mode: 'add_favorite', id_content: 2, ...session })).toMatchObject({ r: 'ok' });
    expect(await listed()).toEqual([2]);
    expect(await nodeGet(a, 'favorites', { mode: 'add_favorite', id_content: 4, ...session })).toMatchObject({ r: 'ok' });
    expect(await listed()).toEqual([2, 3, 4]);
    // An operator withdraws item 3 (as the console does: the change and its audit row together).
    await db.kysely.transaction().execute(async (trx) => {
      await trx.updateTable('content').set({ publicat: 0 }).where('idul', '=', 3).execute();
      await writeAudit(trx, { idUser: null, name: 'cli' }, { action: 'retragere', entity: 'continut', entityId: 3 }, Date.now());
    });
    try {
      expect(await listed()).toEqual([2, 4]);
      expect(await nodeGet(a, 'favorites', { mode: 'remove_favorite', id_content: 2, ...session })).toMatchObject({ r: 'ok' });
      expect(await listed()).toEqual([4]);
    } finally {
      await db.kysely.updateTable('content').set({ publicat: 1 }).where('idul', '=', 3).execute();
    }
  });

  it('counts the sign-in attempts of both nodes together', async () => {
    const { email } = await account(() => a);
    const replies = [];
    for (const node of [a, b, a, b]) replies.push((await nodeSignIn(node, email, 'parola-gresita')).mesaj);
    expect(replies.slice(0, GUESSES).every((m) => m !== messages.rateLimited)).toBe(true);
    expect(replies[GUESSES]).toBe(messages.rateLimited);
  });
});
