/*
 * Runs each session-bound catalogue operation against the same set of broken sessions. The two
 * tables are crossed by describe.each and it.each, so an operation added to the first is tested
 * with every refusal in the second. session_status tells two failures apart: false when the
 * session itself is not accepted, true when the session is fine but a parameter is not. A final
 * test confirms that refused calls write nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, type CatalogueApp, type Session } from './catalogue-fixture.js';
import type { Params } from '../helpers.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

/**
 * A valid answer, so that a refusal in these tests can only be due to the session.
 */
const answers = JSON.stringify([{ id_intrebare_head: 1, id_intrebare_row: 2, raspuns: 'Vreau mai puțin stres' }]);

/** Every catalogue operation that needs the user's session, with valid arguments otherwise. */
const sessionOperations: Array<[string, Params]> = [
  ['content', { mode: 'content_list', is_admin: 0 }],
  ['content', { mode: 'content_list_tags', is_admin: 0 }],
  ['content', { mode: 'content_category_list', id_category: 1, is_admin: 0 }],
  ['content', { mode: 'content_item', id_content: 1, is_admin: 0 }],
  ['favorites', { mode: 'get_user_favorites' }],
  ['favorites', { mode: 'add_favorite', id_content: 1 }],
  ['favorites', { mode: 'remove_favorite', id_content: 1 }],
  ['rating', { mode: 'insert_rating', id_content: 1, vote: 5 }],
  ['polls', { mode: 'insert_answers', answers }],
  ['programs', { mode: 'program_item', id_program: 1, is_admin: 0 }],
];

/**
 * A function and not plain parameters, because the table is built when the module loads, while the
 * sessions exist only once beforeEach has run.
 */
type Breaker = (user: Session, admin: Session) => Params | Promise<Params>;

/**
 * The operations above carry no session fields, so what a breaker returns is all the server learns
 * about the session. In the case of another user's session both halves are real and live; only the
 * pairing is wrong.
 */
const refusals: Array<[string, Breaker]> = [
  ['no session at all', () => ({})],
  ['a session id without a user', (user) => ({ id_sesiune: user.id_sesiune })],
  ['a user without a session id', (user) => ({ id_user: user.id_user })],
  ['another user\'s session', (user, admin) => ({ id_user: user.id_user, id_sesiune: admin.id_sesiune })],
  ['a made-up session id', (user) => ({ id_user: user.id_user, id_sesiune: 'x'.repeat(43) })],
  ['the text null for both', () => ({ id_user: 'null', id_sesiune: 'null' })],
  ['SQL in the session id', (user) => ({ id_user: user.id_user, id_sesiune: "' OR '1'='1" })],
];

describe.each(sessionOperations)('%s %o', (endpoint, params) => {
  it('answers with session_status true for a live session', async () => {
    const reply = await c.call(endpoint, { ...params, ...c.user });
    expect(reply).toMatchObject({ r: 'ok', session_status: true });
  });

  it.each(refusals)('refuses %s', async (_label, breaker) => {
    const reply = await c.call(endpoint, { ...params, ...(await breaker(c.user, c.admin)) });
    expect(reply).toMatchObject({ r: 'error', session_status: false });
    // A refusal must not carry the content along with the error.
    expect(reply).not.toHaveProperty('continut');
  });

  it('refuses a session left idle too long', async () => {
    // One full day past the idle limit, in milliseconds, so the test does not depend on how the
    // exact boundary is treated.
    c.t.clock.advance((c.t.config.sessionIdleDays + 1) * 24 * 60 * 60 * 1000);
    const reply = await c.call(endpoint, { ...params, ...c.user });
    expect(reply).toMatchObject({ r: 'error', session_status: false });
  });
});

describe('a live session with a bad parameter', () => {
  // 'undefined' and 'null' are the texts a JavaScript client produces when it puts a missing value
  // into a request. '1e3' would be 1000 to Number(), but ids must be plain whole numbers.
  it.each([
    ['content', { mode: 'content_item', id_content: 'abc', is_admin: 0 }],
    ['content', { mode: 'content_item', id_content: 'undefined', is_admin: 0 }],
    ['content', { mode: 'content_category_list', id_category: '1.5', is_admin: 0 }],
    ['favorites', { mode: 'add_favorite', id_content: '' }],
    ['favorites', { mode: 'remove_favorite', id_content: 'x' }],
    ['rating', { mode: 'insert_rating', id_content: '1e3', vote: 5 }],
    ['programs', { mode: 'program_item', id_program: 'null', is_admin: 0 }],
  ] as Array<[string, Params]>)('%s %o is refused without saying the session ended', async (endpoint, params) => {
    const reply = await c.call(endpoint, { ...params, ...c.user });
    // Exact match: apart from the message the reply holds nothing more, and session_status true
    // keeps the client from taking this for the end of the session.
    expect(reply).toEqual({ r: 'error', mesaj: expect.any(String), session_status: true });
  });
});

describe('nothing is changed for a refused session', () => {
  it('keeps favourites, votes and answers untouched', async () => {
    // The user's id with the administrator's session id, so a write for either of them would be
    // wrong.
    const other = { id_user: c.user.id_user, id_sesiune: c.admin.id_sesiune };
    await c.call('favorites', { mode: 'add_favorite', id_content: 1, ...other });
    await c.call('rating', { mode: 'insert_rating', id_content: 1, vote: 5, ...other });
    await c.call('polls', { mode: 'insert_answers', answers, ...other });
    for (const table of ['favorites', 'ratings', 'answers'] as const) {
      const rows = await c.t.db.selectFrom(table).select('idul').execute();
      // The replies above are not looked at, only the tables. The second argument of expect puts
      // the table's name into the failure message.
      expect(rows, table).toEqual([]);
    }
  });
});
