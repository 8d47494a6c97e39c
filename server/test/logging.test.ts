import { connect, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { redactUrl } from '../src/api/log-redaction.js';
import { apiGet, apiPost, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(async () => {
  await t.close();
});

describe('log lines', () => {
  it('hold no password, session id, access token or reset token across a whole account journey', async () => {
    t = await makeTestApp({ env: { VALORNA_DEMO: '1', VALORNA_LOG_LEVEL: 'debug' } });
    const password = 'Parola-Secreta-777';
    await apiGet(t.app, 'insert_account', { mode: 'insert_user', username: 'ionut', email: 'ionut@exemplu.ro', password });
    const record = await signIn(t.app, 'ionut', password);
    await apiPost(t.app, 'login', { mode: 'login' }, { username: 'ionut', password: 'Gresita-Secreta-888' });
    await apiGet(t.app, 'insert_account', { mode: 'edit_user', email: 'ionut@exemplu.ro', id: record.idul, name: 'Ionut', id_sesiune: record.id_sesiune });
    await apiGet(t.app, 'contact', { email: 'ionut@exemplu.ro', name: 'Ionut', message: 'Salut', id_user: record.idul, id_sesiune: record.id_sesiune });

    await apiGet(t.app, 'reset_password', { mode: 'check_email', email: 'ionut@exemplu.ro' });
    const mail = await t.db.selectFrom('outbox').select('body').where('kind', '=', 'reset').executeTakeFirstOrThrow();
    const resetToken = /\/API\/reset\/(\S+)/.exec(mail.body)![1];
    await t.app.inject({ method: 'GET', url: `/API/reset/${resetToken}` });
    await t.app.inject({ method: 'GET', url: `/API/reset?token=${resetToken}` });
    await t.app.inject({
      method: 'POST',
      url: '/API/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: resetToken, password: 'Noua-Secreta-999', password2: 'Noua-Secreta-999' }).toString(),
    });

    const dialog = await t.app.inject({
      method: 'POST',
      url: '/API/demo-facebook/dialog/oauth',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ client_id: 'valorna-demo', redirect_uri: 'http://localhost:8130/fb-callback.html', state: 's', action: 'continue', identity: '0' }).toString(),
    });
    const fbToken = new URLSearchParams(String(dialog.headers.location).split('#')[1]).get('access_token')!;
    await t.app.inject({ method: 'GET', url: `/API/demo-facebook/graph/me?fields=email&access_token=${fbToken}` });
    await t.app.inject({ method: 'GET', url: `/API/demo-facebook/graph/debug_token?input_token=${fbToken}&access_token=valorna-demo%7Cs` });
    await apiGet(t.app, 'login', { mode: 'facebook_login', fb_email: 'ioana.popescu@exemplu.ro', fb_token: fbToken });
    await apiGet(t.app, 'login', { mode: 'delete_session', id_user: record.idul, id_sesiune: record.id_sesiune });

    const all = t.logs.join('\n');
    expect(all).toContain('/API/files/insert_account.php');
    expect(all).toContain('/API/reset/');
    for (const secret of [password, 'Gresita-Secreta-888', 'Noua-Secreta-999', record.id_sesiune, resetToken, fbToken, encodeURIComponent(password)]) {
      expect(all).not.toContain(secret);
    }
  });

  it('at info level keep failed requests and leave ordinary ones out', async () => {
    t = await makeTestApp({ env: { VALORNA_LOG_LEVEL: 'info' } });
    await apiGet(t.app, 'login', { mode: 'delete_session', id_user: 1, id_sesiune: 'x' });
    await t.app.inject({ method: 'GET', url: '/API/files/lipsa.php?id_sesiune=secret-de-sesiune' });
    const lines = t.logs.map((line) => JSON.parse(line) as { url?: string; status?: number });
    expect(lines.filter((l) => l.url?.startsWith('/API/files/login.php'))).toHaveLength(0);
    expect(lines.find((l) => l.status === 404)?.url).toBe('/API/files/lipsa.php?id_sesiune=[ascuns]');
  });
});

describe("a request's log line", () => {
  it('carries the id of its own request, at the level and with the fields the server writes', async () => {
    t = await makeTestApp({ env: { VALORNA_LOG_LEVEL: 'info' } });
    await t.app.inject({ method: 'GET', url: '/API/files/lipsa.php' });
    await t.app.inject({ method: 'GET', url: '/nici-aceasta' });
    await apiGet(t.app, 'app_settings', { mode: 'app_setting', id_parametru: 7 });
    const lines = t.logs.map((line) => JSON.parse(line) as { reqId?: string; level?: number; status?: number; url?: string; msg?: string });
    const failed = lines.filter((l) => l.msg === 'request completed');
    expect(failed.map((l) => [l.url, l.status, l.level])).toEqual([
      ['/API/files/lipsa.php', 404, 30],
      ['/nici-aceasta', 404, 30],
    ]);
    expect(failed.every((l) => typeof l.reqId === 'string' && l.reqId !== '')).toBe(true);
    expect(failed[0].reqId).not.toBe(failed[1].reqId);
  });
});

describe('a request the HTTP parser refuses', () => {
  it('is answered and logged, even at trace level, without its raw bytes', async () => {
    t = await makeTestApp({ env: { VALORNA_LOG_LEVEL: 'trace' } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as AddressInfo).port;
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => {
        socket.write('GET /API/files/login.php?mode=login&password=Parola-Bruta-555 HTTP/1.1\r\nHost: x\r\nAntet stricat\r\n\r\n');
      });
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    const all = t.logs.join('\n');
    expect(all).toContain('client error');
    expect(all).not.toContain('Parola-Bruta-555');
    expect(all).not.toContain('rawPacket');
  });
});

describe('redactUrl', () => {
  it.each([
    ['/API/files/insert_account.php?mode=insert_user&username=a&password=p%40ss', '/API/files/insert_account.php?mode=insert_user&username=a&password=[ascuns]'],
    ['/API/files/favorites.php?mode=x&id_user=3&id_sesiune=abc', '/API/files/favorites.php?mode=x&id_user=3&id_sesiune=[ascuns]'],
    ['/x?fb_token=t&Access_Token=a&input_token=i&token=r', '/x?fb_token=[ascuns]&Access_Token=[ascuns]&input_token=[ascuns]&token=[ascuns]'],
    ['/x?pass%77ord=p', '/x?pass%77ord=[ascuns]'],
    ['/API/reset/abcDEF_-123?x=1', '/API/reset/[ascuns]?x=1'],
    ['/x?password', '/x?password=[ascuns]'],
    ['/x?%E0%A4%A=1&password=2', '/x?%E0%A4%A=1&password=[ascuns]'],
    ['/plain/path', '/plain/path'],
    ['/x?id_sesiune[]=abc&id_sesiune[0]=def', '/x?id_sesiune[]=[ascuns]&id_sesiune[0]=[ascuns]'],
    ['/x?%20id_sesiune=abc&+password+=p', '/x?%20id_sesiune=[ascuns]&+password+=[ascuns]'],
    ['/x?fb_token%5B%5D=t&ID_SESIUNE%20=s', '/x?fb_token%5B%5D=[ascuns]&ID_SESIUNE%20=[ascuns]'],
    ['/API//reset/abcDEF_-123', '/API//reset/[ascuns]'],
    ['/x?id_sesiune%255B0%255D=s&%2520password=p', '/x?id_sesiune%255B0%255D=[ascuns]&%2520password=[ascuns]'],
    ['//api/Reset/abc/def?x=1', '//api/Reset/[ascuns]?x=1'],
    ['/API/unlock/abcDEF_-123', '/API/unlock/[ascuns]'],
    ['/API/confirm-email/abc?x=1', '/API/confirm-email/[ascuns]?x=1'],
    ['/API//Undo-Email/abc/def', '/API//Undo-Email/[ascuns]'],
    ['/x?token_dispozitiv=t', '/x?token_dispozitiv=[ascuns]'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
