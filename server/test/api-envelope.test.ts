import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, apiPost, makeTestApp, multipart, signedInUser, type TestApp } from './helpers.js';
import { intParam, optionalIntParam, textParam } from '../src/api/params.js';
import { BadInput } from '../src/api/reply.js';
import { SESSION_CACHE_MS } from '../src/auth/sessions.js';
import { onPostgres } from './test-database.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

describe('routing and envelope', () => {
  it.each([
    ['/API/files/nope.php?mode=x&secret=%3Cscript%3E'],
    ['/API/files/login?mode=login'],
    ['/API/files/LOGIN.php?mode=login'],
    ['/API/files/../login.php'],
    ['/API/nothing/<b>here</b>?q=1'],
  ])('unknown address %s is a JSON 404 that does not echo it', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(response.json()).toEqual({ r: 'error', mesaj: expect.any(String) });
    for (const piece of ['nope', 'secret', 'script', 'here', 'LOGIN']) expect(response.body).not.toContain(piece);
  });

  it.each([
    ['a broken escape in the endpoint name', '/API/files/%E0%A4%A.php?id_sesiune=secret-session'],
    ['a broken escape in a reset link', '/API/reset/%E0%A4%Asecret-token'],
    ['a broken escape in a media name', '/API/media/images/%ZZ.jpg?access_token=secret-token'],
    ['an overlong path part', `/API/reset/secret-${'x'.repeat(600)}`],
  ])('an address with %s is a JSON 404 that echoes neither it nor its secrets, also in the log', async (_label, url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({ r: 'error', mesaj: expect.any(String) });
    expect(response.body).not.toContain('secret');
    expect(t.logs.join('')).not.toContain('secret');
  });

  it.each([['zzz'], ['__proto__'], ['constructor'], ['toString'], ['']])('unknown mode %j is an ordinary refusal', async (mode) => {
    const response = await apiGet(t.app, 'login', { mode });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ r: 'error', mesaj: expect.any(String) });
  });

  it('every API reply says no-store, also refusals and 404s', async () => {
    for (const url of ['/API/files/login.php?mode=zzz', '/API/files/none.php']) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.headers['cache-control']).toBe('no-store');
    }
  });

  it.each([
    ['not JSON', '{username:'],
    ['JSON but a list', '["a"]'],
    ['JSON null', 'null'],
    ['empty text', ''],
  ])('postData that is %s is refused with HTTP 200', async (_label, raw) => {
    const response = await apiPost(t.app, 'login', { mode: 'login' }, undefined, raw);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ r: 'error', mesaj: expect.any(String) });
  });

  it.each([
    ['a missing body', undefined, undefined],
    ['an unknown content type', 'application/xml', '<a/>'],
    ['broken JSON', 'application/json', '{"username":'],
    ['a multipart body without its boundary', 'multipart/form-data', 'xx'],
  ])('a POST with %s is refused as JSON with HTTP 200', async (_label, contentType, payload) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/API/files/login.php?mode=login',
      ...(contentType ? { headers: { 'content-type': contentType } } : {}),
      ...(payload !== undefined ? { payload } : {}),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ r: 'error' });
  });

  it('a body over 64 kB is refused, one just under is read', async () => {
    const big = await multipart({ postData: JSON.stringify({ username: 'x'.repeat(70 * 1024), password: 'y' }) });
    const refused = await t.app.inject({ method: 'POST', url: '/API/files/login.php?mode=login', payload: big.body, headers: { 'content-type': big.contentType } });
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ r: 'error', mesaj: 'Cererea este prea mare.' });

    const fine = await apiPost(t.app, 'login', { mode: 'login' }, { username: 'a'.repeat(60 * 1024), password: 'parola-buna-1' });
    expect(fine.json()).toMatchObject({ r: 'error' });
    expect(fine.json().mesaj).not.toBe('Cererea este prea mare.');
  });

  it('accepts a plain JSON body as postData too', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/API/files/login.php?mode=login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: 'nimeni@exemplu.ro', password: 'parola-buna-1' }),
    });
    expect(response.json()).toMatchObject({ r: 'error', mesaj: 'Numele de utilizator sau parola sunt gresite.' });
  });
});

describe('session check', () => {
  it('a session of user A with user B\u2019s id is refused, and A\u2019s own id passes', async () => {
    const a = await signedInUser(t, { username: 'ana' });
    const b = await signedInUser(t, { username: 'bogdan' });
    const foreign = await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'x@exemplu.ro', id: b.idul, name: 'X', id_sesiune: a.id_sesiune });
    expect(foreign.json()).toMatchObject({ r: 'error', session_status: false, mesaj: expect.any(String) });
    const own = await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'ana2@exemplu.ro', id: a.idul, name: 'Ana', id_sesiune: a.id_sesiune });
    expect(own.json()).toMatchObject({ r: 'ok', session_status: true });
  });

  it.each([
    ['no session id', (id: number) => ({ id })],
    ['an empty session id', (id: number) => ({ id, id_sesiune: '' })],
    ['a made-up session id', (id: number) => ({ id, id_sesiune: 'abc' })],
    ['a non-numeric user id', () => ({ id: '1 or 1=1', id_sesiune: 'abc' })],
    ['the text null', () => ({ id: 'null', id_sesiune: 'null' })],
  ])('%s gives session_status false', async (_label, params) => {
    const a = await signedInUser(t);
    const response = await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'n@exemplu.ro', name: 'N', ...params(a.idul) });
    expect(response.json()).toMatchObject({ r: 'error', session_status: false });
  });

  it.each([
    ['after 30 idle days', [31 * 24 * 3600_000]],
    ['after 180 days even when used every week', Array.from({ length: 27 }, () => 7 * 24 * 3600_000)],
  ])('a session dies %s', async (_label, steps) => {
    const a = await signedInUser(t);
    const call = () => apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id: a.idul, name: 'M', id_sesiune: a.id_sesiune });
    let last = await call();
    expect(last.json().session_status).toBe(true);
    for (const step of steps) {
      t.clock.advance(step);
      last = await call();
    }
    expect(last.json()).toMatchObject({ r: 'error', session_status: false });
  });

  it('a session of an account blocked since sign-in stops passing within the trust period', async () => {
    const a = await signedInUser(t);
    const call = () => apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id: a.idul, name: 'M', id_sesiune: a.id_sesiune });
    expect((await call()).json()).toMatchObject({ session_status: true });
    await t.db.updateTable('users').set({ blocat: 1 }).where('idul', '=', a.idul).execute();
    t.clock.advance(SESSION_CACHE_MS);
    expect((await call()).json()).toMatchObject({ session_status: false });
  });

  it.runIf(onPostgres)('on PostgreSQL a session of an account blocked since sign-in fails at once', async () => {
    const a = await signedInUser(t);
    const call = () => apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id: a.idul, name: 'M', id_sesiune: a.id_sesiune });
    expect((await call()).json()).toMatchObject({ session_status: true });
    await t.db.updateTable('users').set({ blocat: 1 }).where('idul', '=', a.idul).execute();
    expect((await call()).json()).toMatchObject({ session_status: false });
  });

  it('a session ended by sign-out or a new password fails at once, without waiting for the trust period', async () => {
    const a = await signedInUser(t);
    const call = () => apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'maria@exemplu.ro', id: a.idul, name: 'M', id_sesiune: a.id_sesiune });
    expect((await call()).json()).toMatchObject({ session_status: true });
    await apiGet(t.app, 'login', { mode: 'delete_session', id_user: a.idul, id_sesiune: a.id_sesiune });
    expect((await call()).json()).toMatchObject({ session_status: false });
  });

  it('stores only a hash of the session id', async () => {
    const a = await signedInUser(t);
    const rows = await t.db.selectFrom('sessions').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(a.id_sesiune);
    expect(a.id_sesiune).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('parameter helpers', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-1', -1],
  ])('intParam reads %j as %d', (raw, expected) => {
    expect(intParam({ n: raw }, 'n')).toBe(expected);
  });

  it.each([['12abc'], ['1.5'], [''], ['1e3'], ['0x10'], ['9'.repeat(20)]])('intParam refuses %j', (raw) => {
    expect(() => intParam({ n: raw }, 'n')).toThrow(BadInput);
  });

  it.each([[{}], [{ n: '' }], [{ n: 'null' }]])('optionalIntParam gives undefined for %j', (query) => {
    expect(optionalIntParam(query, 'n')).toBeUndefined();
  });

  it('textParam counts characters, not bytes, against its limit', () => {
    expect(textParam({ s: 'ș'.repeat(10) }, 's', { max: 10 })).toBe('ș'.repeat(10));
    expect(() => textParam({ s: 'ș'.repeat(11) }, 's', { max: 10 })).toThrow(BadInput);
  });
});
