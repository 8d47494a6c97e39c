// A new user name that looks like an existing one across scripts (the same TR39 confusable skeleton) is
// taken; accounts that already share a skeleton keep signing in.
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { FbIdentity, FbVerifier } from '../src/auth/facebook/verifier.js';
import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/connect.js';
import { allMigrations } from '../src/db/migrations/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { apiGet, apiPost, makeTestApp, TEST_SCRYPT_COST, type TestApp } from './helpers.js';
import { onPostgres } from './test-database.js';

const TAKEN = 'Acest nume de utilizator este deja folosit.';
let t: TestApp;
afterEach(async () => {
  await t?.close();
});

const insertUser = (username: string, email: string) => apiGet(t.app, 'insert_account', { mode: 'insert_user', username, email, password: 'parola-buna-1' });

describe('look-alike user names', () => {
  it.each([
    ['demo', 'd\u0435mo', 'a Cyrillic е'],
    ['demo', 'DΕMO', 'a Greek capital Epsilon, in capitals'],
    ['paypal', '\u0440\u0430ypal', 'Cyrillic р and а'],
    ['ioana', 'i\u043Eana', 'a Cyrillic о'],
    ['lumina', 'Iumina', 'a capital I for an l'],
    ['somn', 'sornn', 'rn for m'],
  ])('"%s" exists: "%s" (%s) is taken', async (existing, lookAlike) => {
    t = await makeTestApp();
    expect((await insertUser(existing, 'primul@exemplu.ro')).json()).toEqual({ r: 'ok', continut: [] });
    expect((await insertUser(lookAlike, 'al-doilea@exemplu.ro')).json()).toEqual({ r: 'error', mesaj: TAKEN });
  });

  it.each([
    ['ioana', 'ioană'],
    ['demo', 'demos'],
    ['stefan', 'ștefan'],
  ])('"%s" exists: "%s" looks different and is free', async (existing, other) => {
    t = await makeTestApp();
    expect((await insertUser(existing, 'primul@exemplu.ro')).json()).toMatchObject({ r: 'ok' });
    expect((await insertUser(other, 'al-doilea@exemplu.ro')).json()).toEqual({ r: 'ok', continut: [] });
  });

  it('a Facebook sign-up never gets a look-alike of an existing name', async () => {
    const identity: FbIdentity = { email: 'd\u0435mo@exemplu.ro', name: 'Alt Demo', provider: 'graph' };
    const fb: FbVerifier = { verify: async (token) => (token === 'tok' ? identity : null) };
    t = await makeTestApp({ fb });
    expect((await insertUser('demo', 'demo@exemplu.ro')).json()).toMatchObject({ r: 'ok' });
    expect((await apiGet(t.app, 'insert_account', { mode: 'insert_fb_user', name: 'Alt Demo', email: identity.email!, fb_token: 'tok' })).json()).toMatchObject({ r: 'ok' });
    const names = await t.db.selectFrom('users').select('nume_utilizator').orderBy('idul').execute();
    expect(names.map((n) => n.nume_utilizator)).toEqual(['demo', 'd\u0435mo2']);
  });
});

describe.skipIf(onPostgres)('accounts that look alike from before', () => {
  it('get their skeletons, keep signing in each by its own name, and a third look-alike is taken', async () => {
    t = await makeTestApp();
    const db = openDatabase({ file: ':memory:' });
    const before = Object.fromEntries(Object.entries(allMigrations(db.dialect)).filter(([name]) => name < '004'));
    await new Migrator({ db: db.kysely as unknown as Kysely<unknown>, provider: { getMigrations: async () => before } }).migrateToLatest();
    const hash = await hashPassword('parola-buna-1', TEST_SCRYPT_COST);
    const at = '2026-01-01T00:00:00.000Z';
    for (const [name, email] of [['demo', 'demo@exemplu.ro'], ['d\u0435mo', 'chirilic@exemplu.ro']]) {
      await (db.kysely as unknown as Kysely<{ users: Record<string, unknown> }>)
        .insertInto('users')
        .values({ nume_utilizator: name, nume_utilizator_norm: name, nume: null, email, email_norm: email, password_hash: hash, fb_provider: null, data_creare_cont: at, data_modificare_cont: at })
        .execute();
    }
    await migrateToLatest(db);
    const skeletons = await db.kysely.selectFrom('users').select('nume_utilizator_skeleton').execute();
    expect(new Set(skeletons.map((s) => s.nume_utilizator_skeleton)).size).toBe(1);
    const app = buildApp({ config: t.config, db, log: false, serveApp: false });
    try {
      const who = async (username: string) => ((await apiPost(app, 'login', { mode: 'login' }, { username, password: 'parola-buna-1' })).json() as { continut?: { email: string } }).continut?.email;
      expect(await who('demo')).toBe('demo@exemplu.ro');
      expect(await who('d\u0435mo')).toBe('chirilic@exemplu.ro');
      const third = await apiGet(app, 'insert_account', { mode: 'insert_user', username: 'dem\u043E', email: 'al-treilea@exemplu.ro', password: 'parola-buna-1' });
      expect(third.json()).toEqual({ r: 'error', mesaj: TAKEN });
    } finally {
      await app.close();
      await db.kysely.destroy();
    }
  });
});
