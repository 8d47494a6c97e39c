import { afterEach, describe, expect, it } from 'vitest';
import { apiUrl, createUser, makeTestApp, multipart, type Params, type TestApp } from './helpers.js';

const LIMITED = { r: 'error', mesaj: 'Prea multe incercari. Va rugam incercati din nou peste cateva minute.' };

const tight = {
  VALORNA_RATE_WINDOW_MINUTES: '15',
  ...Object.fromEntries(
    ['LOGIN', 'FACEBOOK_LOGIN', 'INSERT_USER', 'CHECK_EMAIL', 'CONTACT'].flatMap((op) => [
      [`VALORNA_RATE_${op}_ADDRESS`, '5'],
      [`VALORNA_RATE_${op}_ACCOUNT`, '3'],
    ]),
  ),
};

let t: TestApp;
afterEach(async () => {
  await t.close();
});

type Call = (t: TestApp, account: string, address: string) => Promise<unknown>;

async function get(t: TestApp, endpoint: string, params: Params, address: string) {
  return (await t.app.inject({ method: 'GET', url: apiUrl(endpoint, params), remoteAddress: address })).json();
}

const operations: Array<[string, Call]> = [
  [
    'login',
    async (t, account, address) => {
      const { body, contentType } = await multipart({ postData: JSON.stringify({ username: account, password: 'parola-buna-1' }) });
      const response = await t.app.inject({ method: 'POST', url: '/API/files/login.php?mode=login', payload: body, headers: { 'content-type': contentType }, remoteAddress: address });
      return response.json();
    },
  ],
  ['facebook_login', (t, account, address) => get(t, 'login', { mode: 'facebook_login', fb_email: account, fb_token: 'x' }, address)],
  ['insert_user', (t, account, address) => get(t, 'insert_account', { mode: 'insert_user', username: 'u', email: account, password: 'p' }, address)],
  ['check_email', (t, account, address) => get(t, 'reset_password', { mode: 'check_email', email: account }, address)],
  ['contact', (t, account, address) => get(t, 'contact', { email: account, name: 'N', message: 'M' }, address)],
];

describe.each(operations)('%s', (name, call) => {
  // Sign-in counts an account per calling address (below).
  it.skipIf(name === 'login')('limits calls per account, from any address, with the fixed message', async () => {
    t = await makeTestApp({ env: tight });
    for (let i = 0; i < 3; i++) expect(await call(t, 'maria@exemplu.ro', `10.0.0.${i}`)).not.toEqual(LIMITED);
    expect(await call(t, 'MARIA@exemplu.ro', '10.0.0.9')).toEqual(LIMITED);
    expect(await call(t, 'ana@exemplu.ro', '10.0.0.9')).not.toEqual(LIMITED);
  });

  it('limits calls per address, across accounts, and lets them through once the window has passed', async () => {
    t = await makeTestApp({ env: tight });
    for (let i = 0; i < 5; i++) expect(await call(t, `u${i}@exemplu.ro`, '10.0.0.1')).not.toEqual(LIMITED);
    expect(await call(t, 'alt@exemplu.ro', '10.0.0.1')).toEqual(LIMITED);
    expect(await call(t, 'alt@exemplu.ro', '10.0.0.2')).not.toEqual(LIMITED);
    t.clock.advance(15 * 60 * 1000);
    expect(await call(t, 'inca@exemplu.ro', '10.0.0.1')).not.toEqual(LIMITED);
  });

  it('calls refused for their address do not count against the account they name', async () => {
    t = await makeTestApp({ env: tight });
    for (let i = 0; i < 5; i++) await call(t, `u${i}@exemplu.ro`, '10.0.0.1');
    for (let i = 0; i < 3; i++) expect(await call(t, 'maria@exemplu.ro', '10.0.0.1')).toEqual(LIMITED);
    expect(await call(t, 'maria@exemplu.ro', '10.0.0.2')).not.toEqual(LIMITED);
  });

  it('is off with VALORNA_RATE_LIMIT_OFF=1', async () => {
    t = await makeTestApp({ env: { ...tight, VALORNA_RATE_LIMIT_OFF: '1' } });
    for (let i = 0; i < 8; i++) expect(await call(t, 'maria@exemplu.ro', '10.0.0.1')).not.toEqual(LIMITED);
  });
});

describe('a limited sign-in', () => {
  const [, login] = operations[0];
  const wrong = async (t: TestApp, account: string, address: string) => {
    const { body, contentType } = await multipart({ postData: JSON.stringify({ username: account, password: 'parola-gresita' }) });
    return (await t.app.inject({ method: 'POST', url: '/API/files/login.php?mode=login', payload: body, headers: { 'content-type': contentType }, remoteAddress: address })).json();
  };

  it('counts one account whether it is named by its e-mail or by its user name', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    for (let i = 0; i < 3; i++) expect(await wrong(t, i % 2 ? 'maria' : 'maria@exemplu.ro', '10.0.0.1')).not.toEqual(LIMITED);
    expect(await login(t, 'Maria', '10.0.0.1')).toEqual(LIMITED);
    expect(await login(t, 'maria@exemplu.ro', '10.0.0.1')).toEqual(LIMITED);
  });

  it('refuses even the right password from the guessing address, as HTTP 200', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    for (let i = 0; i < 3; i++) await wrong(t, 'maria@exemplu.ro', '10.0.0.1');
    expect(await login(t, 'maria@exemplu.ro', '10.0.0.1')).toEqual(LIMITED);
  });

  it('counts failures only: the owner signing in again and again is never limited', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    for (let i = 0; i < 8; i++) expect((await login(t, 'maria@exemplu.ro', '10.0.0.1')) as { r: string }).toMatchObject({ r: 'ok' });
  });

  it('lets the owner in from a new address while guesses from ten others are refused', async () => {
    t = await makeTestApp();
    await createUser(t.db);
    for (let a = 0; a < 10; a++) for (let i = 0; i < 10; i++) await wrong(t, 'maria@exemplu.ro', `10.0.1.${a}`);
    expect(await wrong(t, 'maria@exemplu.ro', '10.0.1.3')).toEqual(LIMITED);
    expect(await login(t, 'maria@exemplu.ro', '192.0.2.7')).toMatchObject({ r: 'ok' });
  });

  it('bounds guessing spread over many addresses by a ceiling per account', async () => {
    t = await makeTestApp({ env: { ...tight, VALORNA_RATE_LOGIN_CEILING: '6' } });
    await createUser(t.db);
    for (let a = 0; a < 3; a++) for (let i = 0; i < 2; i++) expect(await wrong(t, 'maria@exemplu.ro', `10.0.2.${a}`)).not.toEqual(LIMITED);
    expect(await wrong(t, 'maria@exemplu.ro', '10.0.2.9')).toEqual(LIMITED);
    expect(await wrong(t, 'ana@exemplu.ro', '10.0.2.9')).not.toEqual(LIMITED);
  });
});

describe('limiter keys', () => {
  it.each(operations.map(([name]) => [name]))('%s: the addresses of one IPv6 /64 share one count', async (name) => {
    t = await makeTestApp({ env: tight });
    const call = operations.find(([n]) => n === name)![1];
    const replies = [];
    for (let i = 1; i <= 8; i++) replies.push(await call(t, `u${i}@exemplu.ro`, `2001:db8:7:9:${i.toString(16)}::${i}`));
    expect(replies.filter((r) => JSON.stringify(r) === JSON.stringify(LIMITED))).toHaveLength(3);
    expect(await call(t, 'alt@exemplu.ro', '2001:db8:7:a::1')).not.toEqual(LIMITED);
  });

  it('20,000 fresh addresses do not reset the count of an address or an account under attack', async () => {
    t = await makeTestApp({ env: tight });
    const [, check] = operations[3];
    for (let i = 0; i < 5; i++) await check(t, `u${i}@exemplu.ro`, '10.9.9.9');
    for (let i = 0; i < 3; i++) await check(t, 'tinta@exemplu.ro', `10.8.0.${i}`);
    for (let i = 0; i < 20_000; i++) {
      await t.app.inject({ method: 'GET', url: apiUrl('reset_password', { mode: 'check_email', email: `x${i}@exemplu.ro` }), remoteAddress: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` });
    }
    expect(await check(t, 'alt@exemplu.ro', '10.9.9.9')).toEqual(LIMITED);
    expect(await check(t, 'tinta@exemplu.ro', '10.7.0.1')).toEqual(LIMITED);
    // 20,000 calls, each a round trip to PostgreSQL in that run: a busy machine took more than a minute.
  }, 180_000);
});
