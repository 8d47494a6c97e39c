/*
 * Walks the password reset from the request for a link, through the mail, to the form that sets
 * the new password. Each test gets a fresh app with a fixed public address; `requestLink` asks for
 * a link and takes the token out of the stored mail, and `setPassword` posts it back as the form
 * would. The tests follow the life of a token: it is spent by use, by a newer reset or by age, and
 * it survives a rejected password.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Mailer } from '../src/mail/mailer.js';
import { apiGet, apiPost, createUser, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  // The pattern in `requestLink` contains this same address, so the two must change together.
  t = await makeTestApp({ env: { VALORNA_PUBLIC_URL: 'https://app.valorna.ro' } });
});
afterEach(async () => {
  await t.close();
});

const checkEmail = (email: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: `/API/files/reset_password.php?mode=check_email&email=${encodeURIComponent(email)}`, headers });

/**
 * Needs a user with this address to exist, otherwise the first check fails. Returns the bare
 * token, not the whole link.
 */
async function requestLink(): Promise<string> {
  expect((await checkEmail('maria@exemplu.ro')).json()).toEqual({ r: 'ok', continut: [] });
  // The newest mail first, since a test may ask for two links and each call must return its own.
  const mail = await t.db.selectFrom('outbox').selectAll().orderBy('idul', 'desc').executeTakeFirstOrThrow();
  const link = /https:\/\/app\.valorna\.ro\/API\/reset\/([A-Za-z0-9_-]+)/.exec(mail.body);
  expect(link).not.toBeNull();
  return link![1];
}

/**
 * The repeat defaults to the password itself, so only a test about a mismatch has to pass it.
 */
const setPassword = (token: string, password: string, password2 = password) =>
  t.app.inject({
    method: 'POST',
    url: '/API/reset',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, password2 }).toString(),
  });

describe('check_email', () => {
  it('mails a link built from the configured address, whatever the Host says', async () => {
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    // The address is typed in capitals and both host headers name a foreign site: the account must
    // still be found, and the link must not follow the headers.
    const response = await checkEmail('MARIA@exemplu.ro', { host: 'rau.example', 'x-forwarded-host': 'rau.example' });
    expect(response.json()).toEqual({ r: 'ok', continut: [] });
    const mail = await t.db.selectFrom('outbox').selectAll().executeTakeFirstOrThrow();
    // The mail goes to the address in its stored spelling, not as it was typed.
    expect(mail).toMatchObject({ kind: 'reset', to_address: 'maria@exemplu.ro' });
    expect(mail.body).toContain('https://app.valorna.ro/API/reset/');
    expect(mail.body).not.toContain('rau.example');
    const token = /\/API\/reset\/(\S+)/.exec(mail.body)![1];
    const stored = await t.db.selectFrom('reset_tokens').selectAll().execute();
    // The table must not hold the token in readable form, so reading the table does not give a
    // working link.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it.each([['nimeni@exemplu.ro'], ['']])('refuses the address %j with a message', async (email) => {
    await createUser(t.db);
    expect((await checkEmail(email)).json()).toEqual({ r: 'error', mesaj: expect.stringMatching(/\S/) });
    // A refused address leaves no row in the outbox.
    expect(await t.db.selectFrom('outbox').selectAll().execute()).toHaveLength(0);
  });

  it('reports a mail that could not be sent as a refusal and keeps no token', async () => {
    const failing: Mailer = { send: async () => Promise.reject(new Error('smtp down')) };
    // The mailer is set when the app is built, so this test makes its own app and closes it
    // itself; afterEach knows only `t`.
    const local = await makeTestApp({ mailer: failing });
    await createUser(local.db);
    const reply = (await local.app.inject({ method: 'GET', url: '/API/files/reset_password.php?mode=check_email&email=maria%40exemplu.ro' })).json();
    expect(reply).toEqual({ r: 'error', mesaj: expect.stringMatching(/\S/) });
    // A token left behind would be a live link that nobody received.
    expect(await local.db.selectFrom('reset_tokens').selectAll().execute()).toHaveLength(0);
    await local.close();
  });
});

describe('reset page', () => {
  // The token may come in the path or in the query; both forms must open the same page.
  it.each([['path', (tok: string) => `/API/reset/${tok}`], ['query', (tok: string) => `/API/reset?token=${tok}`]])(
    'shows the form for a live link given in the %s, without scripts and without a referrer',
    async (_label, url) => {
      await createUser(t.db);
      const token = await requestLink();
      const page = await t.app.inject({ method: 'GET', url: url(token) });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<form method="post" action="/API/reset">');
      expect(page.body).not.toMatch(/<script/i);
      // The token is part of the page's address, and a Referer header would carry it to whatever
      // the page links to or loads.
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.headers['content-security-policy']).toContain("default-src 'self'");
    },
  );

  it('sets the new password, ends every session, and is spent after one use', async () => {
    const id = await createUser(t.db);
    const before = await signIn(t.app, 'maria');
    // Shows that the session works before the reset; without this, its refusal afterwards would
    // prove nothing.
    const used = await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id, name: 'M', id_sesiune: before.id_sesiune });
    expect(used.json()).toMatchObject({ session_status: true });
    const token = await requestLink();
    const done = await setPassword(token, 'parola-noua-9');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Parola a fost schimbată');

    expect(await t.db.selectFrom('sessions').selectAll().where('id_user', '=', id).execute()).toHaveLength(0);
    const stale = await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id, name: 'M', id_sesiune: before.id_sesiune });
    expect(stale.json()).toMatchObject({ session_status: false });
    expect((await apiPost(t.app, 'login', { mode: 'login' }, { username: 'maria', password: 'parola-buna-1' })).json().r).toBe('error');
    // Signing in again proves that the new password was stored, not just that the old one stopped
    // working.
    await signIn(t.app, 'maria', 'parola-noua-9');

    // A spent token answers 404 both when posted and when opened.
    expect((await setPassword(token, 'alta-parola-1')).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: `/API/reset/${token}` })).statusCode).toBe(404);
  });

  it('of two sendings of one link at once, only one sets a password', async () => {
    await createUser(t.db);
    const token = await requestLink();
    // Both requests start before either has finished, so checking the token and spending it must
    // act as one step, or both would succeed.
    const [a, b] = await Promise.all([setPassword(token, 'parola-noua-a'), setPassword(token, 'parola-noua-b')]);
    // Which one wins is not fixed, so the codes are sorted before they are compared.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 404]);
    const winner = a.statusCode === 200 ? 'parola-noua-a' : 'parola-noua-b';
    // The stored password must belong to the request that was told it succeeded.
    await signIn(t.app, 'maria', winner);
  });

  it('a new password spends the older links too', async () => {
    await createUser(t.db);
    const first = await requestLink();
    const second = await requestLink();
    expect((await setPassword(second, 'parola-noua-9')).statusCode).toBe(200);
    // The first link was never used itself; the reset made through the second one ended it.
    expect((await setPassword(first, 'parola-noua-8')).statusCode).toBe(404);
  });

  // Each row holds a label, the password, its repeat and words expected on the page. `scurta` has
  // 6 characters, below the minimum of 8.
  it.each([
    ['a short password', 'scurta', 'scurta', 'cel puțin 8'],
    ['two different passwords', 'parola-noua-9', 'parola-noua-8', 'nu coincid'],
  ])('re-asks on %s and keeps the old password', async (_label, password, again, words) => {
    await createUser(t.db);
    const token = await requestLink();
    const page = await setPassword(token, password, again);
    // 400 rather than 404: the link was accepted and only the password was turned down.
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain(words);
    await signIn(t.app, 'maria');
  });

  it('refuses a link older than one hour', async () => {
    await createUser(t.db);
    const token = await requestLink();
    // 61 minutes, one past the hour. Both opening the page and posting the form must check the
    // age.
    t.clock.advance(61 * 60 * 1000);
    expect((await t.app.inject({ method: 'GET', url: `/API/reset/${token}` })).statusCode).toBe(404);
    expect((await setPassword(token, 'parola-noua-9')).statusCode).toBe(404);
  });

  it.each([['a made-up token', 'abc'], ['markup', '<script>alert(1)</script>']])('refuses %s without echoing it', async (_label, token) => {
    // Encoding keeps the slash in `</script>` from splitting the path, so the whole text arrives
    // as one token.
    const page = await t.app.inject({ method: 'GET', url: `/API/reset/${encodeURIComponent(token)}` });
    expect(page.statusCode).toBe(404);
    expect(page.body).not.toContain('<script>');
  });
});
