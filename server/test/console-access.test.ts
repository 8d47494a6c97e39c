// Who gets into the console, with which cookie, and which requests it refuses.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUser, makeTestApp, signedInUser, type TestApp } from './helpers.js';
import { ADMIN_PASSWORD, CONSOLE_ORIGIN, adminClient, cookieOf } from './console-helpers.js';
import { SIGN_IN_PER_ACCOUNT } from '../src/admin/routes/sign-in.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

const signIn = (email: string, password: string, origin = CONSOLE_ORIGIN) =>
  t.app.inject({ method: 'POST', url: '/admin/api/sign-in', headers: { origin }, payload: { email, password } });

describe('console sign-in', () => {
  it('gives an administrator an HttpOnly, SameSite=Strict cookie for /admin/ with an expiry', async () => {
    await createUser(t.db, { username: 'sefa', password: ADMIN_PASSWORD, admin: true });
    const reply = await signIn('sefa@exemplu.ro', ADMIN_PASSWORD);
    expect(reply.statusCode).toBe(200);
    const cookie = String(reply.headers['set-cookie']);
    expect(cookie).toMatch(/^valorna_admin=[A-Za-z0-9_-]{43};/);
    expect(cookie).toContain('Path=/admin/');
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain(`Max-Age=${12 * 3600}`);
    expect(cookie).not.toContain('Secure');
    expect(reply.json()).toMatchObject({ utilizator: { email: 'sefa@exemplu.ro' } });
    // The id itself is never stored.
    const stored = await t.db.selectFrom('admin_sessions').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).not.toContain(cookieOf(reply).split('=')[1]);
  });

  it('marks the cookie Secure behind TLS', async () => {
    await t.close();
    t = await makeTestApp({ env: { VALORNA_PUBLIC_URL: 'https://valorna.example' } });
    await createUser(t.db, { username: 'sefa', password: ADMIN_PASSWORD, admin: true });
    const reply = await signIn('sefa@exemplu.ro', ADMIN_PASSWORD, 'https://valorna.example');
    expect(String(reply.headers['set-cookie'])).toContain('Secure');
  });

  it.each([
    { who: 'a plain user', user: { username: 'ana' }, password: 'parola-buna-1', status: 403 },
    { who: 'a blocked administrator', user: { username: 'ana', admin: true, blocat: true }, password: 'parola-buna-1', status: 403 },
    { who: 'a wrong password', user: { username: 'ana', admin: true }, password: 'gresita-1234', status: 401 },
    { who: 'an account made through Facebook', user: { username: 'ana', admin: true, fbProvider: 'graph' as const }, password: '', status: 401 },
  ])('refuses $who, with no cookie', async ({ user, password, status }) => {
    await createUser(t.db, user);
    const reply = await signIn('ana@exemplu.ro', password);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(await t.db.selectFrom('admin_sessions').selectAll().execute()).toEqual([]);
  });

  it('limits the tries for one account', async () => {
    await createUser(t.db, { username: 'sefa', password: ADMIN_PASSWORD, admin: true });
    for (let i = 0; i < SIGN_IN_PER_ACCOUNT; i++) expect((await signIn('sefa@exemplu.ro', 'gresita-1234')).statusCode).toBe(401);
    expect((await signIn('sefa@exemplu.ro', ADMIN_PASSWORD)).statusCode).toBe(429);
  });
});

describe('console session', () => {
  it('opens the API to its cookie only, until it expires or ends', async () => {
    const admin = await adminClient(t);
    expect((await admin.call('GET', '/admin/api/items')).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: '/admin/api/items' })).statusCode).toBe(401);
    t.clock.advance(12 * 3600 * 1000 + 1);
    expect((await admin.call('GET', '/admin/api/items')).statusCode).toBe(401);

    const again = await adminClient(t, 'operator2');
    const out = await again.call('POST', '/admin/api/sign-out', {});
    expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
    expect((await again.call('GET', '/admin/api/items')).statusCode).toBe(401);
  });

  it('ends at once when the account loses its admin flag or is blocked', async () => {
    const admin = await adminClient(t);
    await t.db.updateTable('users').set({ admin: 0 }).where('idul', '=', admin.idUser).execute();
    expect((await admin.call('GET', '/admin/api/items')).statusCode).toBe(401);
    const other = await adminClient(t, 'operator2');
    await t.db.updateTable('users').set({ blocat: 1 }).where('idul', '=', other.idUser).execute();
    expect((await other.call('GET', '/admin/api/me')).statusCode).toBe(401);
  });

  it("is not the app's session: an app session id opens nothing", async () => {
    const user = await signedInUser(t, { username: 'sefa', admin: true });
    const reply = await t.app.inject({ method: 'GET', url: '/admin/api/items', headers: { cookie: `valorna_admin=${user.id_sesiune}` } });
    expect(reply.statusCode).toBe(401);
  });
});

describe('console requests from elsewhere', () => {
  it.each([
    { what: 'a cross-site form post', headers: { origin: 'https://atacator.example', 'content-type': 'application/x-www-form-urlencoded' }, payload: 'nume=Fals' },
    { what: 'a post with Origin null', headers: { origin: 'null', 'content-type': 'application/json' }, payload: '{"nume":"Fals"}' },
    { what: 'a post without Origin from another site', headers: { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' }, payload: '{"nume":"Fals"}' },
    { what: 'a post without Origin or fetch metadata', headers: { 'content-type': 'application/json' }, payload: '{"nume":"Fals"}' },
  ])('refuses $what, even with a live cookie', async ({ headers, payload }) => {
    const admin = await adminClient(t);
    const before = await t.db.selectFrom('content').select('idul').execute();
    const reply = await t.app.inject({ method: 'POST', url: '/admin/api/items', headers: { cookie: admin.cookie, ...headers }, payload });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ eroare: expect.stringContaining('origine') });
    expect(await t.db.selectFrom('content').select('idul').execute()).toEqual(before);
    // Sign-out is a change too.
    const out = await t.app.inject({ method: 'POST', url: '/admin/api/sign-out', headers: { cookie: admin.cookie, ...headers }, payload });
    expect(out.statusCode).toBe(403);
    expect((await admin.call('GET', '/admin/api/me')).statusCode).toBe(200);
  });

  it('sends a strict policy and nosniff with every reply under /admin/', async () => {
    for (const url of ['/admin/api/me', '/admin/api/sign-in']) {
      const reply = await t.app.inject({ method: url.endsWith('in') ? 'POST' : 'GET', url, headers: { origin: CONSOLE_ORIGIN }, payload: url.endsWith('in') ? {} : undefined });
      const csp = String(reply.headers['content-security-policy']);
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).not.toContain('unsafe');
      expect(csp).toContain("frame-ancestors 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
    }
  });
});

describe('console page start', () => {
  it('tells the page whether it is signed in, without an error either way', async () => {
    const anonymous = await t.app.inject({ method: 'GET', url: '/admin/api/session' });
    expect([anonymous.statusCode, anonymous.json()]).toEqual([200, { utilizator: null }]);
    const admin = await adminClient(t);
    const signed = await admin.call('GET', '/admin/api/session');
    expect(signed.json()).toEqual({ utilizator: { idul: admin.idUser, email: admin.email, nume: 'Maria Pop' } });
  });
});
