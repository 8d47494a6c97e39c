import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WsProvider, buildQuery, type FetchLike } from './ws-provider';
import { deleteSession, editUser, facebookLogin, login } from './calls/account';
import { appSetting } from './calls/app-setting';
import { contact } from './calls/contact';
import { contentCategoryList, contentItem, contentList, contentListTags, listProgramsWithContentCount, programItem } from './calls/content';
import { getUserFavorites } from './calls/favorites';
import { addFavorite, insertRating, removeFavorite } from './calls/marks';
import { insertAnswers } from './calls/poll';
import { lastQuotes } from './calls/maxims';
import { quoteOfDay } from './calls/quotes';
import type { ApiParams } from './api-types';

interface Sent {
  url: string;
  init: RequestInit;
}

function recorder(reply: () => Response | Promise<Response> = () => Response.json({ r: 'ok' })) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, init });
    return reply();
  };
  return { sent, ws: new WsProvider({ apiRoot: 'https://srv.test/API/files/', mediaRoot: 'https://srv.test/API/media/', fetch }) };
}

function postData(init: RequestInit): unknown {
  expect(init.body).toBeInstanceOf(FormData);
  const form = init.body as FormData;
  expect([...form.keys()]).toEqual(['postData']);
  return form.get('postData');
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('query escaping', () => {
  it.each<[string, ApiParams, string]>([
    ['space', [['name', 'Ana Maria']], 'name=Ana%20Maria'],
    ['double quote', [['a', '"']], 'a=%22'],
    ['brace', [['a', '{']], 'a=%7B'],
    ['percent', [['a', '%']], 'a=%25'],
    ['ampersand and equals cannot add a parameter', [['message', 'a&id_user=1']], 'message=a%26id_user%3D1'],
    ['Romanian letter', [['a', 'ș']], 'a=%C8%99'],
    ['reserved marks', [['a', '+#?/:;,@$']], 'a=%2B%23%3F%2F%3A%3B%2C%40%24'],
    ['unreserved marks stay', [['a', "-_.!~*'()"]], "a=-_.!~*'()"],
    ['letters and digits stay', [['a', 'AZaz09']], 'a=AZaz09'],
    ['whole number in decimal', [['id', 42]], 'id=42'],
    ['null as the text null', [['id_sesiune', null]], 'id_sesiune=null'],
    ['a flag as its text', [['haveDays', true]], 'haveDays=true'],
    ['never set is empty', [['id_user', undefined]], 'id_user='],
    ['names are escaped too', [['a b', 'x']], 'a%20b=x'],
    ['order kept, no trailing &', [['mode', 'm'], ['z', '1'], ['a', '2']], 'mode=m&z=1&a=2'],
    ['no parameters', [], ''],
    ['lone surrogate does not throw', [['a', 'x\uD83D']], 'a=x%EF%BF%BD'],
  ])('%s', (_name, params, query) => {
    expect(buildQuery(params)).toBe(query);
  });
});

describe('apiCall request', () => {
  it('without a body is a GET to root + endpoint + ".php?" with cookies and no body', async () => {
    const { sent, ws } = recorder();
    await ws.apiCall('search_words', [['mode', 'list_words']]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://srv.test/API/files/search_words.php?mode=list_words');
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
    expect(sent[0].init.credentials).toBe('include');
  });

  it('with no parameters the address ends with ".php?"', async () => {
    const { sent, ws } = recorder();
    await ws.apiCall('x', []);
    expect(sent[0].url).toBe('https://srv.test/API/files/x.php?');
  });

  it.each<[string, unknown, string]>([
    ['empty object', {}, '{}'],
    ['credentials', { username: 'a', password: 'b' }, '{"username":"a","password":"b"}'],
    ['null is a body', null, 'null'],
  ])('with a body (%s) is a multipart POST of postData', async (_name, body, text) => {
    const { sent, ws } = recorder();
    await ws.apiCall('maxime', [['mode', 'quote_of_day']], body);
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.credentials).toBe('include');
    expect(postData(sent[0].init)).toBe(text);
  });

  it('completes with the parsed reply', async () => {
    const { ws } = recorder(() => Response.json({ r: 'ok', continut: [{ text: 'q' }] }));
    await expect(ws.apiCall('maxime', [['mode', 'quote_of_day']], {})).resolves.toEqual({ r: 'ok', continut: [{ text: 'q' }] });
  });

  it.each([200, 201, 299])('HTTP %i is a success', async (status) => {
    const { ws } = recorder(() => new Response('{"r":"ok"}', { status }));
    await expect(ws.apiCall('x', [])).resolves.toEqual({ r: 'ok' });
  });
});

describe('apiCall failures', () => {
  it.each<[string, () => Response, RegExp | string]>([
    ['404 with its status text', () => new Response('nope', { status: 404, statusText: 'Not Found' }), 'Not Found'],
    ['500 with its status text', () => new Response('{"r":"ok"}', { status: 500, statusText: 'Internal Server Error' }), 'Internal Server Error'],
    ['302 is no success', () => new Response('', { status: 302, statusText: 'Found' }), 'Found'],
    ['error without status text', () => new Response('', { status: 503 }), 'HTTP 503'],
    ['body not JSON', () => new Response('<html>', { status: 200 }), /JSON/],
    ['JSON null', () => new Response('null', { status: 200 }), /obiect JSON/],
    ['JSON list', () => new Response('[1,2]', { status: 200 }), /obiect JSON/],
    ['JSON text', () => new Response('"ok"', { status: 200 }), /obiect JSON/],
  ])('%s rejects', async (_name, reply, message) => {
    const { ws } = recorder(reply);
    await expect(ws.apiCall('favorites', [['mode', 'get_user_favorites']])).rejects.toThrow(message);
    expect(warn).toHaveBeenCalled();
  });

  it('a transport failure rejects with the transport error and logs no secret', async () => {
    const secret = 'SESIUNE-SECRETA';
    const ws = new WsProvider({
      apiRoot: '/API/files/',
      fetch: async (url) => {
        throw new TypeError(`Failed to fetch ${url}`);
      },
    });
    const call = ws.apiCall('insert_account', [['mode', 'insert_user'], ['password', 'parola-mea'], ['id_sesiune', secret]]);
    await expect(call).rejects.toBeInstanceOf(TypeError);
    const lines = warn.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
    expect(lines).toContain('insert_account/insert_user');
    expect(lines).not.toContain(secret);
    expect(lines).not.toContain('parola-mea');
  });

  it('no diagnostic line names a password or session id', async () => {
    const { ws } = recorder(() => new Response('x', { status: 500, statusText: 'Err' }));
    await expect(ws.apiCall('login', [['mode', 'delete_session'], ['id_sesiune', 'S3CR3T']])).rejects.toThrow();
    await expect(login(ws, { username: 'u', password: 'P4SS' })).rejects.toThrow();
    const lines = warn.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
    expect(lines).not.toMatch(/S3CR3T|P4SS/);
  });
});

describe('makeMediaPath', () => {
  it.each<[string, string, string, string | undefined]>([
    ['https://srv.test/API/media/', 'a.jpg', 'image', 'https://srv.test/API/media/images/a.jpg'],
    ['https://srv.test/API/media/', 'b.mp3', 'audio', 'https://srv.test/API/media/audio/b.mp3'],
    ['https://srv.test/API/media/', 'c.mp4', 'video', 'https://srv.test/API/media/video/c.mp4'],
    ['https://srv.test/API/media', 'a.jpg', 'image', 'https://srv.test/API/media/images/a.jpg'],
    ['https://srv.test/API/media//', 'a.jpg', 'image', 'https://srv.test/API/media/images/a.jpg'],
    ['/API/media/', 'cu spatiu ș.jpg', 'image', '/API/media/images/cu spatiu ș.jpg'],
    ['/API/media/', 'a.jpg', 'pdf', undefined],
    ['/API/media/', 'a.jpg', 'images', undefined],
    ['/API/media/', 'a.jpg', 'toString', undefined],
  ])('root %s, file %s, kind %s', (mediaRoot, file, kind, expected) => {
    expect(new WsProvider({ mediaRoot }).makeMediaPath(file, kind)).toBe(expected);
  });
});

describe('call catalogue wire form', () => {
  const user = { idul: 7, admin: 0, id_sesiune: 'abc' };
  it.each<[string, (ws: WsProvider) => Promise<unknown>, string, string]>([
    ['quote of the day', (ws) => quoteOfDay(ws), 'maxime.php?mode=quote_of_day', 'POST'],
    ['last quotes', (ws) => lastQuotes(ws), 'maxime.php?mode=last_quotes', 'POST'],
    ['contact without user', (ws) => contact(ws, 'a@b.ro', 'Ana', 'Salut & bun='), 'contact.php?email=a%40b.ro&name=Ana&message=Salut%20%26%20bun%3D', 'GET'],
    ['contact with user', (ws) => contact(ws, 'a@b.ro', 'Ana', 'x', user), 'contact.php?email=a%40b.ro&name=Ana&message=x&id_user=7&id_sesiune=abc', 'GET'],
    [
      'insert answers as escaped JSON',
      (ws) => insertAnswers(ws, user, JSON.stringify([{ id: 1, v: 'a' }])),
      'polls.php?mode=insert_answers&id_user=7&id_sesiune=abc&answers=%5B%7B%22id%22%3A1%2C%22v%22%3A%22a%22%7D%5D',
      'GET',
    ],
    ['content item', (ws) => contentItem(ws, 5, user), 'content.php?mode=content_item&id_content=5&is_admin=0&id_user=7&id_sesiune=abc', 'GET'],
    ['category list', (ws) => contentCategoryList(ws, 2, { ...user, admin: null }), 'content.php?mode=content_category_list&id_category=2&id_user=7&is_admin=null&id_sesiune=abc', 'GET'],
    ['edit user', (ws) => editUser(ws, 'e@x.ro', 'Ion Popescu', user), 'insert_account.php?mode=edit_user&email=e%40x.ro&id=7&name=Ion%20Popescu&id_sesiune=abc', 'GET'],
    ['facebook login', (ws) => facebookLogin(ws, 'e@x.ro', 'T0K'), 'login.php?mode=facebook_login&fb_email=e%40x.ro&fb_token=T0K', 'GET'],
    ['rating', (ws) => insertRating(ws, 5, user, 4), 'rating.php?mode=insert_rating&id_content=5&id_user=7&id_sesiune=abc&vote=4', 'GET'],
    ['program item', (ws) => programItem(ws, 3, user), 'programs.php?mode=program_item&id_program=3&id_user=7&is_admin=0&id_sesiune=abc', 'GET'],
    ['content list', (ws) => contentList(ws, user), 'content.php?mode=content_list&id_user=7&is_admin=0&id_sesiune=abc', 'GET'],
    ['content list with tags', (ws) => contentListTags(ws, user), 'content.php?mode=content_list_tags&id_user=7&is_admin=0&id_sesiune=abc', 'GET'],
    ['delete session', (ws) => deleteSession(ws, user), 'login.php?mode=delete_session&id_user=7&id_sesiune=abc', 'GET'],
    ['favourites', (ws) => getUserFavorites(ws, user), 'favorites.php?mode=get_user_favorites&id_user=7&id_sesiune=abc', 'GET'],
    ['add favourite', (ws) => addFavorite(ws, 5, user), 'favorites.php?mode=add_favorite&id_content=5&id_user=7&id_sesiune=abc', 'GET'],
    ['remove favourite', (ws) => removeFavorite(ws, 5, user), 'favorites.php?mode=remove_favorite&id_content=5&id_user=7&id_sesiune=abc', 'GET'],
    [
      'content item from the player parameters (text ids)',
      (ws) => contentItem(ws, '5', { idul: '7', admin: '1', id_sesiune: 's s' }),
      'content.php?mode=content_item&id_content=5&is_admin=1&id_user=7&id_sesiune=s%20s',
      'GET',
    ],
    ['signed-out ids', (ws) => getUserFavorites(ws, { idul: -1, id_sesiune: null }), 'favorites.php?mode=get_user_favorites&id_user=-1&id_sesiune=null', 'GET'],
    ['programs list', (ws) => listProgramsWithContentCount(ws), 'programs.php?mode=list_programs_width_content_count', 'GET'],
    ['app setting', (ws) => appSetting(ws, 9), 'app_settings.php?mode=app_setting&id_parametru=9', 'GET'],
  ])('%s', async (_name, run, tail, method) => {
    const { sent, ws } = recorder();
    await run(ws);
    expect(sent[0].url).toBe(`https://srv.test/API/files/${tail}`);
    expect(sent[0].init.method).toBe(method);
    if (method === 'POST') expect(postData(sent[0].init)).toBe('{}');
  });

  it('sign-in sends the credentials only in the body', async () => {
    const { sent, ws } = recorder();
    await login(ws, { username: 'ana@x.ro', password: 'p&ss' });
    expect(sent[0].url).toBe('https://srv.test/API/files/login.php?mode=login');
    expect(JSON.parse(postData(sent[0].init) as string)).toEqual({ username: 'ana@x.ro', password: 'p&ss' });
  });
});
