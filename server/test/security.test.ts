// Sessions, authorisation and headers as tables: every session-checked mode refuses forged, cut and
// borrowed sessions; every user-scoped write touches only the session's own user.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../src/routes/index.js';
import { fuzzApp, type FuzzApp } from './fuzz/fuzz-app.js';
import { apiGet, makeTestApp, type Params } from './helpers.js';

/**
 * One app serves the session and IDOR tests, so no test may end the sessions of its users: later
 * ones depend on them. The first user plays A, the second B.
 */
let f: FuzzApp;
beforeAll(async () => {
  f = await fuzzApp({ VALORNA_LOG_LEVEL: 'info' });
});
afterAll(async () => {
  await f.t.close();
});

/** Every mode that checks a session, with parameters that would pass. */
const sessionModes = endpoints.flatMap((e) =>
  Object.entries(e.modes ?? {})
    .filter(([, def]) => def.session === 'required')
    .map(([mode, def]) => ({ endpoint: e.name, mode, userParam: def.sessionUserParam ?? 'id_user' })),
);

/**
 * Valid values for the different modes merged into one object. With nothing else wrong in the
 * request, a refusal can only come from the session.
 */
const goodParams: Params = {
  id_content: 1,
  id_category: 1,
  id_program: 1,
  vote: 4,
  email: 'ioana@exemplu.ro',
  name: 'Ioana',
  answers: '[{"id_intrebare_head":1,"id_intrebare_row":2,"raspuns":"x"}]',
};

describe('sessions', () => {
  // Each entry makes a bad id from A's own id and B's. The last one changes the case, turning to
  // lower case when the id has no lower-case letters to raise, so that the result still differs.
  const kinds: Array<[string, (own: string, other: string) => string | undefined]> = [
    ['a forged id', () => 'A'.repeat(43)],
    ['a cut id', (own) => own.slice(0, 42)],
    ['an id one character longer', (own) => `${own}x`],
    ['the other user\u2019s id', (_own, other) => other],
    ['an empty id', () => ''],
    ['no id at all', () => undefined],
    ['the id in another case', (own) => own.toUpperCase() === own ? own.toLowerCase() : own.toUpperCase()],
  ];
  // The table is built by filtering the endpoint list. If the filter stopped matching, the blocks
  // below would shrink or vanish without a failure; this floor catches that.
  it('covers every session-checked mode', () => {
    expect(sessionModes.length).toBeGreaterThanOrEqual(11);
  });

  // The parameter that names the user differs between modes, so it comes from the mode's own
  // definition, with `id_user` as the fallback.
  describe.each(sessionModes)('$endpoint $mode', ({ endpoint, mode, userParam }) => {
    it.each(kinds)('refuses %s with session_status false and writes nothing', async (_label, token) => {
      const [a, b] = f.users;
      // Taken for each case, since the comparison must show that this one request wrote nothing.
      const before = await f.snapshot();
      // The user named is A throughout; only the session id is wrong. The computed key comes after
      // the shared parameters and so wins over them.
      const reply = (await apiGet(f.t.app, endpoint, { mode, ...goodParams, [userParam]: a.idul, id_sesiune: token(a.id_sesiune, b.id_sesiune) })).json();
      // The whole reply is compared, so every kind of bad id gets the same answer and a caller
      // cannot tell a foreign session from an invented one.
      expect(reply).toEqual({ r: 'error', mesaj: 'Sesiunea a expirat. Va rugam autentificati-va din nou.', session_status: false });
      expect(await f.snapshot()).toBe(before);
    });
  });
});

// Every row gives the endpoint, the mode, its parameters and a query for the rows of one user that
// the mode deals with. The tests run that query before and after the call.
describe('the IDOR matrix', () => {
  // Each user-scoped operation, called with A's session but naming B: refused, B unchanged. With A
  // naming A: only A's rows change.
  const scoped: Array<[string, string, Params, (db: FuzzApp['t']['db'], id: number) => Promise<unknown>]> = [
    ['favorites', 'add_favorite', { id_content: 2 }, (db, id) => db.selectFrom('favorites').select('id_content').where('id_user', '=', id).execute()],
    ['favorites', 'remove_favorite', { id_content: 2 }, (db, id) => db.selectFrom('favorites').select('id_content').where('id_user', '=', id).execute()],
    ['favorites', 'get_user_favorites', {}, (db, id) => db.selectFrom('favorites').select('id_content').where('id_user', '=', id).execute()],
    ['rating', 'insert_rating', { id_content: 3, vote: 2 }, (db, id) => db.selectFrom('ratings').select(['id_content', 'vote']).where('id_user', '=', id).execute()],
    ['polls', 'insert_answers', { answers: goodParams.answers }, (db, id) => db.selectFrom('answers').select('id_optiune').where('id_user', '=', id).execute()],
    ['insert_account', 'edit_user', { email: 'schimbat@exemplu.ro', name: 'Altcineva' }, (db, id) => db.selectFrom('users').select(['email', 'nume']).where('idul', '=', id).execute()],
  ];

  it.each(scoped)('%s %s with A\u2019s session naming B is refused and leaves B as it was', async (endpoint, mode, params, rowsOf) => {
    const [a, b] = f.users;
    // `edit_user` names its user with `id`, the other modes here with `id_user`.
    const userParam = mode === 'edit_user' ? 'id' : 'id_user';
    // Read before the call and compared afterwards, because a refusal in the reply alone would not
    // show that B's rows were left alone.
    const before = await rowsOf(f.t.db, b.idul);
    const reply = (await apiGet(f.t.app, endpoint, { mode, ...params, [userParam]: b.idul, id_sesiune: a.id_sesiune })).json();
    expect(reply).toMatchObject({ r: 'error', session_status: false });
    expect(await rowsOf(f.t.db, b.idul)).toEqual(before);
  });

  // `get_user_favorites` is left out because it only reads and has no change to look for.
  it.each(scoped.filter(([, mode]) => mode !== 'get_user_favorites'))('%s %s with A\u2019s own session changes A\u2019s rows only', async (endpoint, mode, params, rowsOf) => {
    const [, b] = f.users;
    const a = f.users[0];
    const userParam = mode === 'edit_user' ? 'id' : 'id_user';
    // There must be a favourite to remove. Adding it here keeps the case independent of the tests
    // that ran before.
    if (mode === 'remove_favorite') await apiGet(f.t.app, 'favorites', { mode: 'add_favorite', id_content: 2, id_user: a.idul, id_sesiune: a.id_sesiune });
    const otherBefore = await rowsOf(f.t.db, b.idul);
    const reply = (await apiGet(f.t.app, endpoint, { mode, ...params, [userParam]: a.idul, id_sesiune: a.id_sesiune })).json();
    expect(reply).toMatchObject({ r: 'ok', session_status: true });
    // The reply says the operation went through for A, and B's rows must still be equal to those
    // read before it.
    expect(await rowsOf(f.t.db, b.idul)).toEqual(otherBefore);
  });

  it('the is_admin parameter grants nothing: unpublished items stay hidden from a listener', async () => {
    const [a] = f.users;
    // Throws when there is no unpublished item, so the test cannot pass for want of one.
    const hidden = await f.t.db.selectFrom('content').select('idul').where('publicat', '=', 0).executeTakeFirstOrThrow();
    const reply = (await apiGet(f.t.app, 'content', { mode: 'content_item', id_content: hidden.idul, id_user: a.idul, id_sesiune: a.id_sesiune, is_admin: 1, admin: 1 })).json();
    // `session_status: true` shows that the session was accepted and the item itself was refused;
    // a bad session would have given false.
    expect(reply).toMatchObject({ r: 'error', session_status: true });
  });

  it('delete_session ends only the session it names, of the user it names', async () => {
    const [a, b] = f.users;
    // A is named but the session id is B's. The pair does not match, so nothing may be deleted,
    // though the reply is still `ok`.
    expect((await apiGet(f.t.app, 'login', { mode: 'delete_session', id_user: a.idul, id_sesiune: b.id_sesiune })).json()).toMatchObject({ r: 'ok' });
    // Using B's session afterwards is the proof that it survived.
    const still = (await apiGet(f.t.app, 'favorites', { mode: 'get_user_favorites', id_user: b.idul, id_sesiune: b.id_sesiune })).json();
    expect(still).toMatchObject({ r: 'ok', session_status: true });
  });
});

// These tests use an app of their own, because the pages include the served web app, which needs a
// folder with an index page.
describe('security headers and CORS', () => {
  let appDir: string;
  let t: Awaited<ReturnType<typeof makeTestApp>>;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'valorna-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Valorna</title>');
    t = await makeTestApp({ serveApp: true, env: { VALORNA_APP_DIR: appDir } });
    // The media folder belongs to the app's configuration, so the file can be placed only once the
    // app exists.
    writeFileSync(join(t.config.mediaDir, 'images', 'lac.jpg'), 'jpeg');
  });
  afterAll(async () => {
    // The app is closed before its folder is removed.
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // A string must equal the header exactly; a pattern only has to match part of it. `mode=nu`
  // stands for a refused call and `necunoscut` for an unknown token, so error replies are held to
  // the same headers.
  const pages: Array<[string, string, Record<string, string | RegExp>]> = [
    ['the app page', '/', { 'content-security-policy': /frame-ancestors 'none'/, 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'cross-origin-opener-policy': 'same-origin-allow-popups', 'referrer-policy': /./, 'cache-control': 'no-cache' }],
    ['an API reply', '/API/files/search_words.php?mode=list_words', { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store', 'content-type': /^application\/json/ }],
    ['an API refusal', '/API/files/search_words.php?mode=nu', { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store', 'content-type': /^application\/json/ }],
    ['a media file', '/API/media/images/lac.jpg', { 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin', 'cache-control': /max-age/ }],
    ['the reset page', '/API/reset/necunoscut', { 'content-security-policy': /default-src 'self'/, 'referrer-policy': 'no-referrer', 'cache-control': 'no-store', 'x-frame-options': 'DENY' }],
  ];

  it.each(pages)('%s carries its security headers and Vary: Origin', async (_label, url, expected) => {
    const response = await t.app.inject({ method: 'GET', url });
    for (const [name, value] of Object.entries(expected)) {
      // The header's name goes along as the message, so a failure tells which entry of the table
      // broke. `String()` turns a missing header into text that the pattern can be tried on.
      if (value instanceof RegExp) expect(String(response.headers[name]), name).toMatch(value);
      else expect(response.headers[name], name).toBe(value);
    }
    // Without `Vary: Origin`, a cache could hand a reply made for one origin to another.
    expect(String(response.headers.vary)).toContain('Origin');
  });

  it.each(pages)('%s gives a foreign origin no access, preflight included', async (_label, url) => {
    const origin = 'https://rau.example';
    const get = await t.app.inject({ method: 'GET', url, headers: { origin } });
    // The request itself is still answered; it is the absence of this header that makes a browser
    // keep the reply from the foreign page.
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
    expect(get.headers['access-control-allow-credentials']).toBeUndefined();
    expect(String(get.headers.vary)).toContain('Origin');
    // Before certain cross-origin requests a browser asks with OPTIONS. With no origin or methods
    // granted in the answer, it does not send the real request.
    const preflight = await t.app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
  });
});
