// Every call of calls/ against the shared contract as it goes out: the endpoint, `mode` first, the
// parameter names in the contract's order and GET or POST as the contract has a body or not. The type
// check holds the calls to it too; this also catches a call that reaches the wire some other way.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { operations, type OperationKey } from '@valorna/contract';
import { FakeApi } from '../../../../test/fakes/fake-api';
import type { WsApi } from '../api-types';
import { checkEmail, deleteSession, editUser, facebookLogin, insertFbUser, insertUser, login } from './account';
import { appSetting } from './app-setting';
import { contact } from './contact';
import { contentCategoryList, contentItem, contentList, contentListTags, listCategoriesApp, listProgramsWithContentCount, listWords, programItem } from './content';
import { getUserFavorites } from './favorites';
import { addFavorite, insertRating, removeFavorite } from './marks';
import { lastQuotes } from './maxims';
import { getQuestions, insertAnswers } from './poll';
import { quoteOfDay } from './quotes';

const ids = { idul: 7, admin: 0, id_sesiune: 's7' };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const CALLS: Array<[OperationKey, (ws: WsApi) => Promise<unknown>]> = [
  ['polls/get_questions', (ws) => getQuestions(ws)],
  ['polls/insert_answers', (ws) => insertAnswers(ws, ids, '[]')],
  ['content/content_list', (ws) => contentList(ws, ids)],
  ['content/content_list_tags', (ws) => contentListTags(ws, ids)],
  ['content/content_category_list', (ws) => contentCategoryList(ws, 2, ids)],
  ['content/content_item', (ws) => contentItem(ws, 5, ids)],
  ['maxime/last_quotes', (ws) => lastQuotes(ws)],
  ['maxime/quote_of_day', (ws) => quoteOfDay(ws)],
  ['login/login', (ws) => login(ws, { username: 'ana', password: 'p' }, 'tok')],
  ['login/facebook_login', (ws) => facebookLogin(ws, 'a@b.ro', 'fb')],
  ['login/delete_session', (ws) => deleteSession(ws, ids)],
  ['insert_account/insert_user', (ws) => insertUser(ws, 'ana', 'a@b.ro', 'p')],
  ['insert_account/insert_fb_user', (ws) => insertFbUser(ws, 'Ana', 'a@b.ro', 'fb')],
  ['insert_account/edit_user', (ws) => editUser(ws, 'a@b.ro', 'Ana', ids)],
  ['reset_password/check_email', (ws) => checkEmail(ws, 'a@b.ro')],
  ['contact', (ws) => contact(ws, 'a@b.ro', 'Ana', 'x')],
  ['favorites/get_user_favorites', (ws) => getUserFavorites(ws, ids)],
  ['favorites/add_favorite', (ws) => addFavorite(ws, 5, ids)],
  ['favorites/remove_favorite', (ws) => removeFavorite(ws, 5, ids)],
  ['rating/insert_rating', (ws) => insertRating(ws, 5, ids, 4)],
  ['search_words/list_words', (ws) => listWords(ws)],
  ['programs/list_programs_width_content_count', (ws) => listProgramsWithContentCount(ws)],
  ['programs/program_item', (ws) => programItem(ws, 3, ids)],
  ['category/list_categories_app', (ws) => listCategoriesApp(ws)],
  ['app_settings/app_setting', (ws) => appSetting(ws, 7)],
];

async function sent(run: (ws: WsApi) => Promise<unknown>) {
  const api = new FakeApi();
  await run(api.ws).catch(() => undefined); // no reply is set: the call fails after it went out
  expect(api.calls).toHaveLength(1);
  return api.calls[0];
}

describe('the calls send what the contract names', () => {
  it.each(CALLS)('%s', async (key, run) => {
    const shape = operations[key];
    const call = await sent(run);
    const [endpoint, mode] = key.split('/');
    expect(call.endpoint).toBe(endpoint);
    expect(call.params.map(([name]) => name)).toEqual([...(mode === undefined ? [] : ['mode']), ...shape.params]);
    if (mode !== undefined) expect(call.mode).toBe(mode);
    expect(call.method).toBe('body' in shape ? 'POST' : 'GET');
  });

  it('a signed-in support message adds the contract signed-in parameters at the end', async () => {
    const call = await sent((ws) => contact(ws, 'a@b.ro', 'Ana', 'x', ids));
    expect(call.params.map(([name]) => name)).toEqual([...operations.contact.params, ...operations.contact.signedIn]);
  });

  it('sends the contract body fields only', async () => {
    const call = await sent((ws) => login(ws, { username: 'ana', password: 'p' }, 'tok'));
    expect(Object.keys(call.body as object)).toEqual(operations['login/login'].body);
  });

  it('has a call for every operation of the contract', () => {
    expect(CALLS.map(([key]) => key).sort()).toEqual(Object.keys(operations).sort());
  });
});
