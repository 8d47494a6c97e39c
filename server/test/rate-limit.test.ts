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

describe.each(operations)('%s', (_name, call) => {
  it('limits calls per account, from any address, with the fixed message', async () => {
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
  it('counts one account whether it is named by its e-mail or by its user name', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    const [, call] = operations[0];
    for (let i = 0; i < 3; i++) expect(await call(t, i % 2 ? 'maria' : 'maria@exemplu.ro', `10.0.0.${i}`)).not.toEqual(LIMITED);
    expect(await call(t, 'Maria', '10.0.0.9')).toEqual(LIMITED);
    expect(await call(t, 'maria@exemplu.ro', '10.0.0.8')).toEqual(LIMITED);
  });

  it('refuses even the right password, as HTTP 200', async () => {
    t = await makeTestApp({ env: tight });
    await createUser(t.db);
    const [, call] = operations[0];
    for (let i = 0; i < 3; i++) await call(t, 'maria@exemplu.ro', '10.0.0.1');
    expect(await call(t, 'maria@exemplu.ro', '10.0.0.1')).toEqual(LIMITED);
  });
});
