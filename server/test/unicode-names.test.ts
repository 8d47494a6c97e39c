// Names and addresses that look like others, or hide characters: refused or found as one account.
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/connect.js';
import { allMigrations } from '../src/db/migrations/index.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { apiGet, apiPost, makeTestApp, signedInUser, TEST_SCRYPT_COST, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

const insertUser = (username: string, email: string) => apiGet(t.app, 'insert_account', { mode: 'insert_user', username, email, password: 'parola-buna-1' });
const login = (username: string) => apiPost(t.app, 'login', { mode: 'login' }, { username, password: 'parola-buna-1' });

describe('new user names and addresses', () => {
  it.each([
    ['a zero-width space', 'ma\u200Bria', 'Numele de utilizator nu poate contine caractere de control sau invizibile.'],
    ['a right-to-left override', 'maria\u202Etxt', 'Numele de utilizator nu poate contine caractere de control sau invizibile.'],
    ['NUL', 'maria\u0000', 'Numele de utilizator nu poate contine caractere de control sau invizibile.'],
    ['a soft hyphen', 'ma\u00ADria', 'Numele de utilizator nu poate contine caractere de control sau invizibile.'],
    ['a full-width @', 'maria\uFF20x', 'Numele de utilizator nu poate contine caracterul @.'],
  ])('refuse a user name with %s', async (_label, username, mesaj) => {
    expect((await insertUser(username, 'maria@exemplu.ro')).json()).toEqual({ r: 'error', mesaj });
    expect(await t.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  it.each([['ｄｅｍｏ'], ['ＤＥＭＯ'], ['DEMO']])('refuse %j beside an existing "demo"', async (username) => {
    expect((await insertUser('demo', 'demo@exemplu.ro')).json()).toMatchObject({ r: 'ok' });
    expect((await insertUser(username, 'alt@exemplu.ro')).json()).toEqual({ r: 'error', mesaj: 'Acest nume de utilizator este deja folosit.' });
  });

  it('store a decomposed accent composed, and find the account by either spelling', async () => {
    const decomposed = 'S\u0326tefan';
    expect((await insertUser(decomposed, 'stefan@exemplu.ro')).json()).toMatchObject({ r: 'ok' });
    const row = await t.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    expect(row.nume_utilizator).toBe('\u0218tefan');
    for (const typed of [decomposed, '\u0218tefan', '\u0219tefan']) expect((await login(typed)).json()).toMatchObject({ r: 'ok' });
    expect((await insertUser('\u0219tefan', 'altul@exemplu.ro')).json()).toMatchObject({ mesaj: 'Acest nume de utilizator este deja folosit.' });
  });

  it.each([['ma\u200Bria@exemplu.ro'], ['maria@exemplu.ro\u0000'], ['maria@exe\u202Emplu.ro']])('refuse the address %j', async (email) => {
    expect((await insertUser('maria', email)).json()).toEqual({ r: 'error', mesaj: 'Adresa de e-mail nu este valida.' });
  });

  it.each([['a zero-width space', 'Maria\u200B Pop'], ['a direction override', '\u202EpoP airaM']])('edit_user refuses a display name with %s', async (_label, name) => {
    const a = await signedInUser(t);
    const reply = (await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id: a.idul, name, id_sesiune: a.id_sesiune })).json();
    expect(reply).toEqual({ r: 'error', mesaj: 'Numele nu poate contine caractere de control sau invizibile.', session_status: true });
  });
});

describe('accounts from before the new comparison', () => {
  it('keep signing in, each by its own spelling, while a new look-alike is refused', async () => {
    const db = openDatabase({ file: ':memory:' });
    const first: Kysely<unknown> = db.kysely as unknown as Kysely<unknown>;
    const only001 = new Migrator({ db: first, provider: { getMigrations: async () => ({ '001-initial': allMigrations(db.dialect)['001-initial'] }) } });
    await only001.migrateToLatest();
    const hash = await hashPassword('parola-buna-1', TEST_SCRYPT_COST);
    const at = '2026-01-01T00:00:00.000Z';
    for (const [name, email] of [['demo', 'demo@exemplu.ro'], ['ｄｅｍｏ', 'lat@exemplu.ro'], ['ｍａｒｉａ', 'S\u0326t@exemplu.ro']]) {
      await db.kysely
        .insertInto('users')
        .values({ nume_utilizator: name, nume_utilizator_norm: name.toLowerCase(), nume: null, email, email_norm: email.toLowerCase(), password_hash: hash, fb_provider: null, data_creare_cont: at, data_modificare_cont: at })
        .execute();
    }
    await migrateToLatest(db);
    const norms = await db.kysely.selectFrom('users').select(['nume_utilizator_norm', 'email_norm']).orderBy('idul').execute();
    expect(norms).toEqual([
      { nume_utilizator_norm: 'demo', email_norm: 'demo@exemplu.ro' },
      // Its new key is taken: it keeps the old one.
      { nume_utilizator_norm: 'ｄｅｍｏ', email_norm: 'lat@exemplu.ro' },
      { nume_utilizator_norm: 'maria', email_norm: '\u0219t@exemplu.ro' },
    ]);
    const app = buildApp({ config: t.config, db, log: false, serveApp: false });
    const signIn = (username: string) => apiPost(app, 'login', { mode: 'login' }, { username, password: 'parola-buna-1' });
    const who = async (typed: string) => ((await signIn(typed)).json() as { continut?: { email: string } }).continut?.email;
    expect(await who('demo')).toBe('demo@exemplu.ro');
    expect(await who('ｄｅｍｏ')).toBe('lat@exemplu.ro');
    expect(await who('maria')).toBe('S\u0326t@exemplu.ro');
    expect(await who('\u0218t@exemplu.ro')).toBe('S\u0326t@exemplu.ro');
    const lookAlike = await apiGet(app, 'insert_account', { mode: 'insert_user', username: 'ＤＥＭＯ', email: 'nou@exemplu.ro', password: 'parola-buna-1' });
    expect(lookAlike.json()).toMatchObject({ mesaj: 'Acest nume de utilizator este deja folosit.' });
    await app.close();
    await db.kysely.destroy();
  });
});
