// facebook_login and insert_fb_user over a scripted verifier, and the demo stand-in provider.
import { afterEach, describe, expect, it } from 'vitest';
import type { FbIdentity, FbVerifier } from '../src/auth/facebook/verifier.js';
import { apiGet, createUser, makeTestApp, type TestApp } from './helpers.js';

class ScriptedVerifier implements FbVerifier {
  constructor(private readonly identities: Record<string, FbIdentity>) {}
  async verify(token: string) {
    return this.identities[token] ?? null;
  }
}

let t: TestApp;
afterEach(async () => {
  await t?.close();
});

const graph = (email: string | null): FbIdentity => ({ email, name: 'Ioana Pop', provider: 'graph' });

describe('facebook_login', () => {
  const fbLogin = (fb_email: string, fb_token: string) => apiGet(t.app, 'login', { mode: 'facebook_login', fb_email, fb_token });

  it('signs in the account whose e-mail the token proves', async () => {
    t = await makeTestApp({ fb: new ScriptedVerifier({ tok: graph('Ioana@Exemplu.ro') }) });
    const id = await createUser(t.db, { username: 'ioana', email: 'ioana@exemplu.ro' });
    const reply = (await fbLogin('ioana@exemplu.ro', 'tok')).json();
    expect(reply).toMatchObject({ r: 'ok', continut: { idul: id, email: 'ioana@exemplu.ro', id_sesiune: expect.any(String) } });
  });

  it.each([
    ['an invalid token', 'ioana@exemplu.ro', 'bad'],
    ['a token of another e-mail', 'ioana@exemplu.ro', 'other'],
    ['a token without e-mail', 'ioana@exemplu.ro', 'noEmail'],
    ['an empty token', 'ioana@exemplu.ro', ''],
    ['an e-mail with no account', 'nimeni@exemplu.ro', 'nobody'],
  ])('refuses %s with a message', async (_label, email, token) => {
    t = await makeTestApp({
      fb: new ScriptedVerifier({ other: graph('mihai@exemplu.ro'), noEmail: graph(null), nobody: graph('nimeni@exemplu.ro') }),
    });
    await createUser(t.db, { username: 'ioana', email: 'ioana@exemplu.ro' });
    const reply = (await fbLogin(email, token)).json();
    expect(reply).toEqual({ r: 'error', mesaj: expect.stringMatching(/\S/) });
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
  });

  it('refuses a blocked account', async () => {
    t = await makeTestApp({ fb: new ScriptedVerifier({ tok: graph('ioana@exemplu.ro') }) });
    await createUser(t.db, { username: 'ioana', email: 'ioana@exemplu.ro', blocat: true });
    expect((await fbLogin('ioana@exemplu.ro', 'tok')).json()).toMatchObject({ r: 'error', mesaj: expect.stringContaining('blocat') });
  });

  it('without any configured verifier no token passes', async () => {
    t = await makeTestApp();
    await createUser(t.db, { username: 'ioana', email: 'ioana@exemplu.ro' });
    expect((await fbLogin('ioana@exemplu.ro', 'anything')).json()).toMatchObject({ r: 'error' });
  });
});

describe('insert_fb_user', () => {
  const insertFb = (name: string, email: string, fb_token: string) => apiGet(t.app, 'insert_account', { mode: 'insert_fb_user', name, email, fb_token });

  it('creates a password-less account marked as made through Facebook', async () => {
    t = await makeTestApp({ fb: new ScriptedVerifier({ tok: graph('ioana@exemplu.ro') }) });
    expect((await insertFb('Ioana Pop', 'ioana@exemplu.ro', 'tok')).json()).toMatchObject({ r: 'ok' });
    const row = await t.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ nume: 'Ioana Pop', email: 'ioana@exemplu.ro', inregistrat_fb: 1, password_hash: null, fb_provider: 'graph' });
    expect(row.nume_utilizator.length).toBeGreaterThanOrEqual(3);
    const signIn = (await apiGet(t.app, 'login', { mode: 'facebook_login', fb_email: 'ioana@exemplu.ro', fb_token: 'tok' })).json();
    expect(signIn).toMatchObject({ r: 'ok', continut: { inregistrat_fb: 1 } });
  });

  it('gives two accounts with the same e-mail name different user names', async () => {
    t = await makeTestApp({ fb: new ScriptedVerifier({ a: graph('ioana@exemplu.ro'), b: graph('ioana@altul.ro') }) });
    await insertFb('Ioana', 'ioana@exemplu.ro', 'a');
    await insertFb('Ioana', 'ioana@altul.ro', 'b');
    const names = (await t.db.selectFrom('users').select('nume_utilizator').execute()).map((r) => r.nume_utilizator);
    expect(new Set(names).size).toBe(2);
  });

  it.each([
    ['an e-mail already in use', 'ana@exemplu.ro', 'ana', 'adresa de e-mail'],
    ['a token of another e-mail', 'ioana@exemplu.ro', 'ana', 'verificat'],
    ['an invalid token', 'ioana@exemplu.ro', 'bad', 'verificat'],
  ])('refuses %s', async (_label, email, token, words) => {
    t = await makeTestApp({ fb: new ScriptedVerifier({ ana: graph('ana@exemplu.ro') }) });
    await createUser(t.db, { username: 'ana', email: 'ana@exemplu.ro' });
    const reply = (await insertFb('X', email, token)).json();
    expect(reply.r).toBe('error');
    expect(reply.mesaj).toContain(words);
    expect(await t.db.selectFrom('users').select('idul').execute()).toHaveLength(1);
  });
});
