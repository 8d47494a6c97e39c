// An account at its ceiling of wrong guesses: its owner still gets in with the device token an earlier
// sign-in gave, or with the link mailed to the account's address, and always with the password.
import { afterEach, describe, expect, it } from 'vitest';
import { createUser, makeTestApp, multipart, type TestApp } from './helpers.js';
import { UNLOCK_SUBJECT } from '../src/auth/unlock-link.js';

const LIMITED = { r: 'error', mesaj: 'Prea multe incercari. Va rugam incercati din nou peste cateva minute.' };
const RIGHT = 'parola-buna-1';
const WRONG = 'parola-gresita';

// Three failures per account and address, a ceiling of six per account.
const tight = {
  VALORNA_RATE_WINDOW_MINUTES: '15',
  VALORNA_RATE_LOGIN_ADDRESS: '5',
  VALORNA_RATE_LOGIN_ACCOUNT: '3',
  VALORNA_RATE_LOGIN_CEILING: '6',
};

interface SignInReply {
  r: string;
  mesaj?: string;
  continut?: Record<string, unknown>;
  token_dispozitiv?: string;
}

let t: TestApp;
afterEach(async () => {
  await t.close();
});

async function signIn(password: string, address: string, options: { token?: string; cookie?: string; username?: string } = {}) {
  const body: Record<string, string> = { username: options.username ?? 'maria@exemplu.ro', password };
  if (options.token !== undefined) body.token_dispozitiv = options.token;
  const { body: payload, contentType } = await multipart({ postData: JSON.stringify(body) });
  const headers: Record<string, string> = { 'content-type': contentType };
  if (options.cookie) headers.cookie = options.cookie;
  const response = await t.app.inject({ method: 'POST', url: '/API/files/login.php?mode=login', payload, headers, remoteAddress: address });
  return { reply: response.json() as SignInReply, setCookie: response.headers['set-cookie'] };
}

/** Six wrong guesses from three addresses: the account is at its ceiling. */
async function reachCeiling() {
  for (let a = 0; a < 3; a++) for (let i = 0; i < 2; i++) expect((await signIn(WRONG, `10.0.3.${a}`)).reply).not.toEqual(LIMITED);
  expect((await signIn(RIGHT, '192.0.2.50')).reply).toEqual(LIMITED);
}

const outbox = () => t.db.selectFrom('outbox').selectAll().orderBy('idul').execute();

describe('the device token of a sign-in', () => {
  it('comes beside the user record, which keeps exactly its fields, and is stored only as a hash', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    const { reply } = await signIn(RIGHT, '192.0.2.1');
    expect(reply.r).toBe('ok');
    expect(reply.token_dispozitiv).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(reply.continut!).sort()).toEqual(
      ['admin', 'blocat', 'data_creare_cont', 'data_modificare_cont', 'email', 'id_sesiune', 'idul', 'inregistrat_fb', 'label_tip_cont', 'nume', 'nume_utilizator'].sort(),
    );
    const stored = await t.db.selectFrom('device_tokens').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(reply.token_dispozitiv);
  });

  it('lets the owner in past the ceiling, from any address, and is replaced on each use', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    const first = (await signIn(RIGHT, '192.0.2.1')).reply.token_dispozitiv!;
    await reachCeiling();
    const inside = (await signIn(RIGHT, '198.51.100.7', { token: first })).reply;
    expect(inside).toMatchObject({ r: 'ok', continut: { email: 'maria@exemplu.ro' } });
    expect(inside.token_dispozitiv).toMatch(/\S/);
    expect(inside.token_dispozitiv).not.toBe(first);
    // The old one is spent; the new one works.
    expect((await signIn(RIGHT, '198.51.100.7', { token: first })).reply).toEqual(LIMITED);
    expect((await signIn(RIGHT, '198.51.100.7', { token: inside.token_dispozitiv })).reply.r).toBe('ok');
  });

  it('still needs the password, and its guesses stay capped by the limit of its address', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    const token = (await signIn(RIGHT, '192.0.2.1')).reply.token_dispozitiv!;
    await reachCeiling();
    for (let i = 0; i < 3; i++) expect((await signIn(WRONG, '198.51.100.8', { token })).reply).toEqual({ r: 'error', mesaj: 'Numele de utilizator sau parola sunt gresite.' });
    expect((await signIn(RIGHT, '198.51.100.8', { token })).reply).toEqual(LIMITED);
  });

  it('passes the ceiling for as many failures as one address may make, from all addresses together', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    const token = (await signIn(RIGHT, '192.0.2.1')).reply.token_dispozitiv!;
    await reachCeiling();
    for (let a = 0; a < 3; a++) expect((await signIn(WRONG, `198.51.100.${20 + a}`, { token })).reply.mesaj).toBe('Numele de utilizator sau parola sunt gresite.');
    expect((await signIn(RIGHT, '198.51.100.30', { token })).reply).toEqual(LIMITED);
    // Once the window has passed, the token (never used with the right password) works again.
    t.clock.advance(15 * 60 * 1000);
    expect((await signIn(RIGHT, '198.51.100.30', { token })).reply.r).toBe('ok');
  });

  it.each([
    ['a token of another account', async () => (await signIn(RIGHT, '192.0.2.2', { username: 'ana@exemplu.ro' })).reply.token_dispozitiv!, 0],
    ['a made-up token', async () => 'A'.repeat(43), 0],
    ['an expired token', async () => (await signIn(RIGHT, '192.0.2.1')).reply.token_dispozitiv!, 181],
  ])('%s does not pass the ceiling', async (_name, token, daysLater) => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    await createUser(t.db, { username: 'ana' });
    const held = await token();
    t.clock.advance(daysLater * 24 * 60 * 60 * 1000);
    await reachCeiling();
    expect((await signIn(RIGHT, '198.51.100.7', { token: held })).reply).toEqual(LIMITED);
  });

  it('is kept for ten devices of an account at most', async () => {
    t = await makeTestApp({ env: { VALORNA_RATE_LIMIT_OFF: '1' } });
    const idul = await createUser(t.db);
    const first = (await signIn(RIGHT, '192.0.2.1')).reply.token_dispozitiv!;
    for (let i = 0; i < 10; i++) await signIn(RIGHT, '192.0.2.1');
    expect(await t.db.selectFrom('device_tokens').select('idul').where('id_user', '=', idul).execute()).toHaveLength(10);
    const { deviceTokenOf } = await import('../src/auth/device-tokens.js');
    expect(await deviceTokenOf(t.db, idul, first, t.clock.now)).toBeUndefined();
  });
});

describe('the unlock link', () => {
  async function mailedToken(): Promise<string> {
    const mails = (await outbox()).filter((mail) => mail.kind === 'unlock');
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to_address: 'maria@exemplu.ro', subject: UNLOCK_SUBJECT });
    const found = /https:\/\/app\.valorna\.ro\/API\/unlock\/([A-Za-z0-9_-]+)/.exec(mails[0].body);
    expect(found).not.toBeNull();
    return found![1];
  }

  const open = (token: string) =>
    t.app.inject({ method: 'POST', url: '/API/unlock', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ token }).toString() });

  const cookieOf = (setCookie: string | string[] | undefined) => String(setCookie).split(';')[0];

  it('is mailed to the account once per window when it reaches its ceiling, never for an unknown name', async () => {
    t = await makeTestApp({ env: { ...tight, VALORNA_PUBLIC_URL: 'https://app.valorna.ro' } });
    await createUser(t.db);
    await reachCeiling();
    for (let i = 0; i < 4; i++) await signIn(RIGHT, `192.0.2.${60 + i}`);
    const token = await mailedToken();
    expect(JSON.stringify(await t.db.selectFrom('unlock_tokens').selectAll().execute())).not.toContain(token);
    for (let a = 0; a < 3; a++) for (let i = 0; i < 3; i++) await signIn(WRONG, `10.0.4.${a}`, { username: 'nimeni@exemplu.ro' });
    expect((await outbox()).filter((mail) => mail.kind === 'unlock')).toHaveLength(1);
  });

  it('lets the browser that opens it in past the ceiling, with the password, once', async () => {
    // Every request logged: neither the link's token nor a device token may show.
    t = await makeTestApp({ env: { ...tight, VALORNA_PUBLIC_URL: 'https://app.valorna.ro', VALORNA_LOG_LEVEL: 'debug' } });
    await createUser(t.db);
    await reachCeiling();
    const token = await mailedToken();
    // Looking at the page spends nothing: a mail scanner may fetch it first.
    const page = await t.app.inject({ method: 'GET', url: `/API/unlock/${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Deblochează');
    expect(page.headers['set-cookie']).toBeUndefined();

    const opened = await open(token);
    expect(opened.statusCode).toBe(200);
    const setCookie = String(opened.headers['set-cookie']);
    expect(setCookie).toMatch(/^valorna_deblocare=[A-Za-z0-9_-]+; Path=\/API\/files\/login\.php; Max-Age=3600; HttpOnly; SameSite=Strict; Secure$/);
    const cookie = cookieOf(setCookie);
    expect((await open(token)).statusCode).toBe(404);

    // Without the cookie the account stays closed; with it, the wrong password is still wrong.
    expect((await signIn(RIGHT, '203.0.113.5')).reply).toEqual(LIMITED);
    expect((await signIn(WRONG, '203.0.113.5', { cookie })).reply.mesaj).toBe('Numele de utilizator sau parola sunt gresite.');
    const inside = await signIn(RIGHT, '203.0.113.5', { cookie });
    expect(inside.reply.r).toBe('ok');
    expect(inside.reply.token_dispozitiv).toMatch(/\S/);
    expect(String(inside.setCookie)).toMatch(/^valorna_deblocare=; .*Max-Age=0/);
    // The cookie was used up; the token the app now keeps goes on working.
    expect((await signIn(RIGHT, '203.0.113.5', { cookie })).reply).toEqual(LIMITED);
    expect((await signIn(RIGHT, '203.0.113.5', { token: inside.reply.token_dispozitiv })).reply.r).toBe('ok');
    expect((await t.app.inject({ method: 'GET', url: `/API/unlock/${token}` })).statusCode).toBe(404);
    const log = t.logs.join('\n');
    expect(log).toContain('/API/unlock/[ascuns]');
    for (const secret of [token, cookie.split('=')[1], inside.reply.token_dispozitiv!]) expect(log).not.toContain(secret);
  });

  it('expires after an hour', async () => {
    t = await makeTestApp({ env: { ...tight, VALORNA_PUBLIC_URL: 'https://app.valorna.ro' } });
    await createUser(t.db);
    await reachCeiling();
    const token = await mailedToken();
    t.clock.advance(61 * 60 * 1000);
    expect((await t.app.inject({ method: 'GET', url: `/API/unlock/${token}` })).statusCode).toBe(404);
    expect((await open(token)).statusCode).toBe(404);
  });
});
