import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, apiPost, createUser, makeTestApp, signIn, signedInUser, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

const login = (username: string, password: string) => apiPost(t.app, 'login', { mode: 'login' }, { username, password });
const insertUser = (username: string, email: string, password: string) =>
  apiGet(t.app, 'insert_account', { mode: 'insert_user', username, email, password });

describe('login', () => {
  it.each([['maria@exemplu.ro'], ['MARIA@Exemplu.RO'], ['maria'], ['Maria']])('signs in with %j and returns the whole record', async (username) => {
    const id = await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro', nume: 'Maria Pop', admin: true });
    const reply = (await login(username, 'parola-buna-1')).json();
    expect(reply.r).toBe('ok');
    expect(reply.continut).toEqual({
      idul: id,
      nume_utilizator: 'maria',
      nume: 'Maria Pop',
      email: 'maria@exemplu.ro',
      admin: 1,
      blocat: 0,
      data_creare_cont: expect.any(String),
      data_modificare_cont: expect.any(String),
      label_tip_cont: expect.any(String),
      id_sesiune: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      inregistrat_fb: 0,
    });
  });

  it.each([
    ['a wrong password', 'maria@exemplu.ro', 'parola-gresita'],
    ['an unknown account', 'nimeni@exemplu.ro', 'parola-buna-1'],
    ['the password in another case', 'maria@exemplu.ro', 'PAROLA-BUNA-1'],
    ['an empty password', 'maria@exemplu.ro', ''],
    ['an empty user', '', 'parola-buna-1'],
  ])('refuses %s with a message and no session', async (_label, username, password) => {
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    const reply = (await login(username, password)).json();
    expect(reply).toEqual({ r: 'error', mesaj: expect.stringMatching(/\S/) });
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
  });

  it('refuses a blocked account with its own message', async () => {
    await createUser(t.db, { username: 'maria', blocat: true });
    const reply = (await login('maria', 'parola-buna-1')).json();
    expect(reply).toEqual({ r: 'error', mesaj: expect.stringContaining('blocat') });
  });

  it('refuses a Facebook-made account (no password) without crashing', async () => {
    await createUser(t.db, { username: 'fbuser', email: 'fb@exemplu.ro', fbProvider: 'graph' });
    expect((await login('fb@exemplu.ro', 'orice-parola')).json()).toMatchObject({ r: 'error' });
  });

  it.each([
    ['username a number', { username: 5, password: 'parola-buna-1' }],
    ['password an object', { username: 'maria', password: { $ne: '' } }],
    ['no fields', {}],
  ])('refuses a body with %s', async (_label, body) => {
    await createUser(t.db, { username: 'maria' });
    const response = await apiPost(t.app, 'login', { mode: 'login' }, body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ r: 'error', mesaj: expect.any(String) });
  });

  it('each sign-in opens its own session', async () => {
    await createUser(t.db);
    const first = await signIn(t.app, 'maria');
    const second = await signIn(t.app, 'maria');
    expect(first.id_sesiune).not.toBe(second.id_sesiune);
  });
});

describe('delete_session', () => {
  const edit = (idul: number, id_sesiune: string) =>
    apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id: idul, name: 'M', id_sesiune });

  it('ends that session only, and says ok again when it is already gone', async () => {
    const a = await signedInUser(t);
    const other = await signIn(t.app, 'maria');
    const first = await apiGet(t.app, 'login', { mode: 'delete_session', id_user: a.idul, id_sesiune: a.id_sesiune });
    expect(first.json()).toMatchObject({ r: 'ok' });
    expect((await edit(a.idul, a.id_sesiune)).json()).toMatchObject({ session_status: false });
    expect((await edit(a.idul, other.id_sesiune)).json()).toMatchObject({ r: 'ok', session_status: true });
    const again = await apiGet(t.app, 'login', { mode: 'delete_session', id_user: a.idul, id_sesiune: a.id_sesiune });
    expect(again.json()).toMatchObject({ r: 'ok' });
  });

  it('cannot end a session of another user', async () => {
    const a = await signedInUser(t, { username: 'ana' });
    const b = await signedInUser(t, { username: 'bogdan' });
    await apiGet(t.app, 'login', { mode: 'delete_session', id_user: a.idul, id_sesiune: b.id_sesiune });
    expect((await edit(b.idul, b.id_sesiune)).json()).toMatchObject({ r: 'ok', session_status: true });
  });

  it('refuses a non-numeric user id', async () => {
    const response = await apiGet(t.app, 'login', { mode: 'delete_session', id_user: 'abc', id_sesiune: 'x' });
    expect(response.json()).toMatchObject({ r: 'error', mesaj: expect.any(String) });
  });
});

describe('insert_user', () => {
  it('creates an account that can then sign in', async () => {
    expect((await insertUser('ionut', 'Ionut@Exemplu.ro', 'parola-lunga')).json()).toMatchObject({ r: 'ok' });
    const record = await signIn(t.app, 'ionut@exemplu.ro', 'parola-lunga');
    expect(record).toMatchObject({ nume_utilizator: 'ionut', email: 'Ionut@Exemplu.ro', inregistrat_fb: 0, admin: 0 });
    const row = await t.db.selectFrom('users').select('password_hash').where('idul', '=', record.idul).executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(row.password_hash).not.toContain('parola-lunga');
  });

  it.each([
    ['a user name of 2 characters', 'ab', 'nou@exemplu.ro', 'parola-lunga', 'intre 3 si 40'],
    ['a user name of 41 characters', 'a'.repeat(41), 'nou@exemplu.ro', 'parola-lunga', 'intre 3 si 40'],
    ['a user name with @', 'ion@acasa', 'nou@exemplu.ro', 'parola-lunga', '@'],
    ['a taken user name in another case', 'MARIA', 'nou@exemplu.ro', 'parola-lunga', 'nume de utilizator este deja'],
    ['an e-mail without @', 'ionut', 'nou.exemplu.ro', 'parola-lunga', 'e-mail nu este valida'],
    ['an e-mail without a domain dot', 'ionut', 'nou@exemplu', 'parola-lunga', 'e-mail nu este valida'],
    ['an e-mail with a space', 'ionut', 'nou @exemplu.ro', 'parola-lunga', 'e-mail nu este valida'],
    ['a taken e-mail in another case', 'ionut', 'MARIA@exemplu.ro', 'parola-lunga', 'adresa de e-mail'],
    ['a 7-character password', 'ionut', 'nou@exemplu.ro', '1234567', 'cel putin 8'],
    ['an empty password', 'ionut', 'nou@exemplu.ro', '', 'completati'],
    ['an empty user name', '', 'nou@exemplu.ro', 'parola-lunga', 'completati'],
  ])('refuses %s with a clear message', async (_label, username, email, password, words) => {
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    const reply = (await insertUser(username, email, password)).json();
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toContain(words);
    expect(await t.db.selectFrom('users').select('idul').execute()).toHaveLength(1);
  });

  it('keeps a password of 8 characters with surrounding spaces as typed', async () => {
    expect((await insertUser('ionut', 'ionut@exemplu.ro', ' ab cd  ')).json()).toMatchObject({ r: 'ok' });
    expect((await login('ionut', 'ab cd')).json().r).toBe('error');
    expect((await login('ionut', ' ab cd  ')).json().r).toBe('ok');
  });
});

describe('text with SQL and markup characters is stored and returned as text', () => {
  const nasty = [`o'brien"; DROP TABLE users; --`, `x' OR '1'='1`, `%_\\ <b>&amp;</b> ș ț`];

  it.each(nasty)('user name and display name %j', async (text) => {
    const username = text.slice(0, 40).replace(/@/g, '');
    expect((await insertUser(username, 'nou@exemplu.ro', 'parola-lunga')).json()).toMatchObject({ r: 'ok' });
    const record = await signIn(t.app, username, 'parola-lunga');
    expect(record.nume_utilizator).toBe(username.trim());
    const edited = await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'nou@exemplu.ro', id: record.idul, name: text, id_sesiune: record.id_sesiune });
    expect(edited.json()).toMatchObject({ r: 'ok' });
    expect((await signIn(t.app, username, 'parola-lunga')).nume).toBe(text);
    expect(await t.db.selectFrom('users').select('idul').execute()).toHaveLength(1);
  });

  it('as a password and a sign-in name', async () => {
    const password = `' OR 1=1 --`;
    expect((await insertUser('ionut', 'nou@exemplu.ro', password)).json()).toMatchObject({ r: 'ok' });
    expect((await login(`' OR '1'='1`, password)).json().r).toBe('error');
    expect((await login('ionut', password)).json().r).toBe('ok');
  });
});

describe('edit_user', () => {
  const edit = (params: Record<string, string | number>) => apiGet(t.app, 'insert_account', { mode: 'edit_user', ...params });

  it('stores name and, once the new address has confirmed it, e-mail for the session\u2019s own user', async () => {
    const a = await signedInUser(t);
    const reply = (await edit({ email: 'Nou@Exemplu.ro', id: a.idul, name: 'Maria Ionescu', id_sesiune: a.id_sesiune })).json();
    expect(reply).toMatchObject({ r: 'ok', session_status: true });
    const mail = await t.db.selectFrom('outbox').select('body').where('kind', '=', 'confirm').executeTakeFirstOrThrow();
    const token = /\/API\/confirm-email\/(\S+)/.exec(mail.body)![1];
    await t.app.inject({ method: 'POST', url: '/API/confirm-email', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${token}` });
    const record = await signIn(t.app, 'nou@exemplu.ro');
    expect(record).toMatchObject({ email: 'Nou@Exemplu.ro', nume: 'Maria Ionescu' });
  });

  it.each([
    ['an address taken by another account', 'ana@exemplu.ro', 'adresa de e-mail'],
    ['a malformed address', 'nu-e-adresa', 'nu este valida'],
    ['an empty address', '', 'nu este valida'],
  ])('refuses %s and changes nothing', async (_label, email, words) => {
    await createUser(t.db, { username: 'ana', email: 'ana@exemplu.ro' });
    const a = await signedInUser(t);
    const reply = (await edit({ email, id: a.idul, name: 'Alt nume', id_sesiune: a.id_sesiune })).json();
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toContain(words);
    expect((await signIn(t.app, 'maria')).nume).toBe('Maria Pop');
  });

  it('keeps its own address in another case', async () => {
    const a = await signedInUser(t);
    expect((await edit({ email: 'MARIA@exemplu.ro', id: a.idul, name: 'M', id_sesiune: a.id_sesiune })).json()).toMatchObject({ r: 'ok' });
  });

  it('sends a notice to the old address, with the new one masked, when the e-mail changes', async () => {
    const a = await signedInUser(t);
    await edit({ email: 'nou.adresa@altundeva.ro', id: a.idul, name: 'Maria Pop', id_sesiune: a.id_sesiune });
    const mails = await t.db.selectFrom('outbox').selectAll().where('kind', '=', 'notice').execute();
    expect(mails).toEqual([expect.objectContaining({ to_address: 'maria@exemplu.ro', subject: 'Cerere de schimbare a adresei de e-mail a contului Valorna' })]);
    expect(mails[0].body).toContain('n***@a***.ro');
    expect(mails[0].body).not.toContain('nou.adresa@altundeva.ro');
  });

  it.each([['the same address', 'maria@exemplu.ro'], ['the same address in another case', 'MARIA@Exemplu.ro']])('sends no notice for %s', async (_label, email) => {
    const a = await signedInUser(t);
    await edit({ email, id: a.idul, name: 'Alt nume', id_sesiune: a.id_sesiune });
    expect(await t.db.selectFrom('outbox').selectAll().execute()).toEqual([]);
  });

  it('takes the text null for a name never set as no name', async () => {
    const a = await signedInUser(t, { nume: null });
    await edit({ email: 'maria@exemplu.ro', id: a.idul, name: 'null', id_sesiune: a.id_sesiune });
    expect((await signIn(t.app, 'maria')).nume).toBeNull();
  });
});
