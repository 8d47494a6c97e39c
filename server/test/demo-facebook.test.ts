// The demo stand-in identity provider end to end: dialog, redirect, Graph calls, sign-up and sign-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, createUser, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ env: { VALORNA_DEMO: '1' } });
});
afterEach(async () => {
  await t.close();
});

const CALLBACK = 'http://localhost:8130/fb-callback.html';

function dialogUrl(params: Record<string, string>): string {
  return `/API/demo-facebook/dialog/oauth?${new URLSearchParams({ client_id: 'valorna-demo', response_type: 'token', scope: 'email,public_profile', ...params })}`;
}

async function choose(fields: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url: '/API/demo-facebook/dialog/oauth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ client_id: 'valorna-demo', redirect_uri: CALLBACK, state: 's1', action: 'continue', ...fields }).toString(),
  });
}

function fragment(location: string): URLSearchParams {
  return new URLSearchParams(location.slice(location.indexOf('#') + 1));
}

async function tokenFor(fields: Record<string, string>): Promise<string> {
  const response = await choose(fields);
  expect(response.statusCode).toBe(302);
  return fragment(String(response.headers.location)).get('access_token') ?? '';
}

describe('dialog', () => {
  it('shows a Romanian page with the choices, under a strict CSP and without any script', async () => {
    const response = await t.app.inject({ method: 'GET', url: dialogUrl({ redirect_uri: CALLBACK, state: 'x' }) });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Continuă');
    expect(response.body).toContain('Anulează');
    expect(response.body).not.toMatch(/<script/i);
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it.each([
    ['another site', 'https://rau.example/fb-callback.html'],
    ['another path of the app', 'http://localhost:8130/index.html'],
    ['a look-alike host', 'http://localhost:8130.rau.example/fb-callback.html'],
    ['the loopback address on another port', 'http://127.0.0.1:8131/fb-callback.html'],
    ['user info in the address', 'http://x@localhost:8130/fb-callback.html'],
    ['a fragment', 'http://localhost:8130/fb-callback.html#x'],
    ['a script address', 'javascript:alert(1)//fb-callback.html'],
    ['nothing', ''],
  ])('refuses a redirect to %s with a 400 page', async (_label, redirect) => {
    const page = await t.app.inject({ method: 'GET', url: dialogUrl({ redirect_uri: redirect, state: 'x' }) });
    expect(page.statusCode).toBe(400);
    const post = await choose({ redirect_uri: redirect });
    expect(post.statusCode).toBe(400);
    expect(post.headers.location).toBeUndefined();
  });

  it.each([['capacitor://localhost/fb-callback.html'], ['https://localhost/fb-callback.html'], [CALLBACK], ['http://127.0.0.1:8130/fb-callback.html']])('accepts the app origin %s', async (redirect) => {
    const response = await choose({ redirect_uri: redirect, identity: '0' });
    expect(response.statusCode).toBe(302);
    expect(String(response.headers.location).startsWith(`${redirect}#access_token=`)).toBe(true);
  });

  it('refuses an unknown app id', async () => {
    const response = await t.app.inject({ method: 'GET', url: dialogUrl({ client_id: 'other', redirect_uri: CALLBACK }) });
    expect(response.statusCode).toBe(400);
  });

  it.each([['a b&c=d#e'], ['ș/?%'], ['']])('echoes the state %j URL-encoded on continue and on cancel', async (state) => {
    const go = await choose({ identity: '1', state });
    const params = fragment(String(go.headers.location));
    expect(params.get('state')).toBe(state);
    expect(params.get('token_type')).toBe('bearer');
    expect(params.get('expires_in')).toBe('600');
    const cancel = await choose({ action: 'cancel', state });
    expect(String(cancel.headers.location)).toBe(`${CALLBACK}#error=access_denied&state=${encodeURIComponent(state)}`);
  });

  it.each([
    ['a line break', 'http://localhost:8130/fb-call\r\nback.html', 'continue'],
    ['a tab', 'http://localhost:8130/fb-\tcallback.html', 'cancel'],
    ['a leading space', ' http://localhost:8130/fb-callback.html', 'continue'],
  ])('an allowed address written with %s is redirected to as checked, never as typed', async (_label, redirect, action) => {
    const response = await choose({ redirect_uri: redirect, identity: '0', action });
    expect(response.statusCode).toBe(302);
    expect(String(response.headers.location).startsWith(`${CALLBACK}#`)).toBe(true);
  });

  it('re-asks when a typed identity is incomplete', async () => {
    const response = await choose({ identity: 'custom', name: 'Dan', email: 'nu-e-adresa' });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('value="Dan"');
  });

  it('stores only a hash of its tokens', async () => {
    const token = await tokenFor({ identity: '0' });
    const rows = await t.db.selectFrom('demo_fb_tokens').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('graph', () => {
  it('me answers the fields asked for a typed identity', async () => {
    const token = await tokenFor({ identity: 'custom', name: 'Dan Pop', email: 'dan@exemplu.ro' });
    const me = await t.app.inject({ method: 'GET', url: `/API/demo-facebook/graph/me?fields=id,name,email,first_name&access_token=${token}` });
    expect(me.json()).toEqual({ id: expect.stringMatching(/^\d+$/), name: 'Dan Pop', email: 'dan@exemplu.ro', first_name: 'Dan' });
    const some = await t.app.inject({ method: 'GET', url: `/API/demo-facebook/graph/me?fields=email&access_token=${token}` });
    expect(some.json()).toEqual({ email: 'dan@exemplu.ro' });
  });

  it('debug_token describes a live token', async () => {
    const token = await tokenFor({ identity: '0' });
    const reply = await t.app.inject({ method: 'GET', url: `/API/demo-facebook/graph/debug_token?input_token=${token}&access_token=valorna-demo|x` });
    expect(reply.json()).toEqual({ data: { app_id: 'valorna-demo', is_valid: true, user_id: expect.any(String), expires_at: expect.any(Number) } });
  });

  it.each([
    ['me', (tok: string) => `/API/demo-facebook/graph/me?fields=email&access_token=${tok}x`],
    ['debug_token', (tok: string) => `/API/demo-facebook/graph/debug_token?input_token=${tok}x&access_token=a`],
  ])('%s answers a bad token with an OAuthException', async (_label, url) => {
    const token = await tokenFor({ identity: '0' });
    const reply = await t.app.inject({ method: 'GET', url: url(token) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { message: expect.any(String), type: 'OAuthException', code: 190 } });
  });

  it('its tokens expire after 10 minutes', async () => {
    const token = await tokenFor({ identity: '0' });
    t.clock.advance(601_000);
    const me = await t.app.inject({ method: 'GET', url: `/API/demo-facebook/graph/me?fields=email&access_token=${token}` });
    expect(me.statusCode).toBe(400);
  });
});

describe('accounts through the stand-in', () => {
  it('signs up and then signs in an account it made', async () => {
    const up = await tokenFor({ identity: 'custom', name: 'Dan Pop', email: 'dan@exemplu.ro' });
    const created = await apiGet(t.app, 'insert_account', { mode: 'insert_fb_user', name: 'Dan Pop', email: 'dan@exemplu.ro', fb_token: up });
    expect(created.json()).toMatchObject({ r: 'ok' });
    const row = await t.db.selectFrom('users').select(['fb_provider', 'inregistrat_fb']).where('email_norm', '=', 'dan@exemplu.ro').executeTakeFirst();
    expect(row).toEqual({ fb_provider: 'demo', inregistrat_fb: 1 });
    const again = await tokenFor({ identity: 'custom', name: 'Dan Pop', email: 'dan@exemplu.ro' });
    const signIn = await apiGet(t.app, 'login', { mode: 'facebook_login', fb_email: 'dan@exemplu.ro', fb_token: again });
    expect(signIn.json()).toMatchObject({ r: 'ok', continut: { email: 'dan@exemplu.ro' } });
  });

  it('never signs in an account made by e-mail, even with its address typed in', async () => {
    await createUser(t.db, { username: 'victima', email: 'victima@exemplu.ro' });
    const token = await tokenFor({ identity: 'custom', name: 'Intrus', email: 'victima@exemplu.ro' });
    const reply = await apiGet(t.app, 'login', { mode: 'facebook_login', fb_email: 'victima@exemplu.ro', fb_token: token });
    expect(reply.json()).toEqual({ r: 'error', mesaj: expect.any(String) });
    expect(await t.db.selectFrom('sessions').selectAll().execute()).toHaveLength(0);
  });

  it('a token for one e-mail does not open another account', async () => {
    const token = await tokenFor({ identity: 'custom', name: 'Dan', email: 'dan@exemplu.ro' });
    await createUser(t.db, { username: 'alt', email: 'alt@exemplu.ro', fbProvider: 'demo' });
    const reply = await apiGet(t.app, 'login', { mode: 'facebook_login', fb_email: 'alt@exemplu.ro', fb_token: token });
    expect(reply.json()).toMatchObject({ r: 'error' });
  });
});

describe('outside demo mode', () => {
  it('the stand-in does not exist', async () => {
    const plain = await makeTestApp();
    const response = await plain.app.inject({ method: 'GET', url: dialogUrl({ redirect_uri: CALLBACK }) });
    expect(response.statusCode).toBe(404);
    await plain.close();
  });
});
