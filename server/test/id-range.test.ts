// Ids are 32-bit integer columns on both databases: an id past them is refused like any bad id, with the
// same answer on SQLite and PostgreSQL (where it would otherwise be a database error).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, type CatalogueApp } from './catalogue/catalogue-fixture.js';
import { messages } from '../src/api/reply.js';
import { pollMessages } from '../src/routes/polls.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const OUT_OF_RANGE = ['2147483648', '-2147483649', '999999999999999'];

describe('ids out of the columns\' range', () => {
  const calls: Array<[string, string, string, (id: string) => Record<string, string>]> = [
    ['content', 'content_item', 'id_content', (id) => ({ id_content: id })],
    ['content', 'content_category_list', 'id_category', (id) => ({ id_category: id })],
    ['favorites', 'add_favorite', 'id_content', (id) => ({ id_content: id })],
    ['favorites', 'remove_favorite', 'id_content', (id) => ({ id_content: id })],
    ['rating', 'insert_rating', 'id_content', (id) => ({ id_content: id, vote: '4' })],
    ['programs', 'program_item', 'id_program', (id) => ({ id_program: id })],
  ];

  it.each(calls)('%s %s refuses %s past 2^31 - 1 as a bad id, and takes 2^31 - 1 as an id that names nothing', async (endpoint, mode, name, params) => {
    const bad = await c.call(endpoint, { mode, ...c.user, ...params('abc') });
    expect(bad).toEqual({ r: 'error', mesaj: `Parametrul ${name} lipseste sau nu este valid.`, session_status: true });
    for (const id of OUT_OF_RANGE) expect(await c.call(endpoint, { mode, ...c.user, ...params(id) })).toEqual(bad);
    expect((await c.call(endpoint, { mode, ...c.user, ...params('2147483647') })).mesaj).not.toBe(bad.mesaj);
  });

  it.each([['app_settings', { mode: 'app_setting', id_parametru: '2147483648' }], ['login', { mode: 'delete_session', id_user: '2147483648', id_sesiune: 'x' }]])(
    'a public call %s refuses an id past the range',
    async (endpoint, params) => {
      const reply = await c.call(endpoint, params);
      expect(reply.r).toBe('error');
      expect(reply.mesaj).toMatch(/^Parametrul \w+ lipseste sau nu este valid\.$/);
    },
  );

  it.each(OUT_OF_RANGE.filter((id) => !id.startsWith('-')))('a session named by user id %s is no session', async (id) => {
    expect(await c.call('favorites', { mode: 'get_user_favorites', id_user: id, id_sesiune: c.user.id_sesiune })).toEqual({ r: 'error', mesaj: messages.sessionInvalid, session_status: false });
  });

  it.each(OUT_OF_RANGE.filter((id) => !id.startsWith('-')))('questionnaire answers naming option %s are refused', async (id) => {
    const answers = JSON.stringify([{ id_intrebare_head: 1, id_intrebare_row: Number(id), raspuns: 'x' }]);
    expect(await c.call('polls', { mode: 'insert_answers', ...c.user, answers })).toEqual({ r: 'error', mesaj: pollMessages.badAnswers, session_status: true });
    const heads = JSON.stringify([{ id_intrebare_head: id, id_intrebare_row: 2, raspuns: 'x' }]);
    expect(await c.call('polls', { mode: 'insert_answers', ...c.user, answers: heads })).toEqual({ r: 'error', mesaj: pollMessages.badAnswers, session_status: true });
  });
});
