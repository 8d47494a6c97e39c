import { settings } from '../../app/settings';
import { errorText } from '../error-text';
import { isJsonObject } from './reply';
import type {
  ApiParams,
  ApiReply,
  AppSettingRow,
  CategoryRow,
  ContentDetails,
  ContentItem,
  FavoriteRow,
  ParamValue,
  ProgramRow,
  QuestionRow,
  QuoteRow,
  SessionIds,
  TagWord,
  UserRecord,
} from './api-types';

export type MediaKind = 'image' | 'audio' | 'video';
const MEDIA_FOLDERS: Record<MediaKind, string> = { image: 'images/', audio: 'audio/', video: 'video/' };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface WsOptions {
  apiRoot?: string;
  mediaRoot?: string;
  fetch?: FetchLike;
}

/** The plain text form of a value; a value never set is written empty. */
function plainText(value: ParamValue): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  return String(value);
}

/** A lone surrogate (half an emoji pasted into a field) would make the escaping throw: it becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** UTF-8 percent-escaping that leaves only letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function escapeParam(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The query after ".php?": escaped pairs joined by "&". */
export function buildQuery(params: ApiParams): string {
  return params.map(([name, value]) => `${escapeParam(name)}=${escapeParam(plainText(value))}`).join('&');
}

/** Names the call in a diagnostic line without any of its values. */
function describe(endpoint: string, params: ApiParams): string {
  const mode = params.find(([name]) => name === 'mode');
  return mode && typeof mode[1] === 'string' ? `${endpoint}/${mode[1]}` : endpoint;
}

/** The app's only road to the service's web server. */
export class WsProvider {
  readonly adresaServer: string;
  readonly adresaMedia: string;
  private readonly fetchFn: FetchLike;

  constructor(options: WsOptions = {}) {
    this.adresaServer = options.apiRoot ?? settings.apiRoot;
    this.adresaMedia = options.mediaRoot ?? settings.mediaRoot;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** GET without a body; POST of a multipart form whose one field `postData` holds the body as JSON. */
  async apiCall<T = unknown>(endpoint: string, params: ApiParams, ...body: [] | [unknown]): Promise<ApiReply<T>> {
    const address = `${this.adresaServer}${endpoint}.php?${buildQuery(params)}`;
    const init: RequestInit = { method: 'GET', credentials: 'include' };
    if (body.length > 0) {
      const form = new FormData();
      form.append('postData', JSON.stringify(body[0]) ?? 'null');
      init.method = 'POST';
      init.body = form;
    }
    const label = describe(endpoint, params);
    let response: Response;
    try {
      response = await this.fetchFn(address, init);
    } catch (error) {
      // the address carries session ids and passwords: it never goes into a message
      console.warn(`Apel ${label} esuat: serverul nu poate fi contactat (${scrub(errorText(error), address)})`);
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      console.warn(`Apel ${label} esuat: HTTP ${response.status}`);
      throw new Error(response.statusText || `HTTP ${response.status}`);
    }
    let reply: unknown;
    try {
      reply = await response.json();
    } catch (error) {
      console.warn(`Apel ${label} esuat: raspunsul nu este JSON`);
      throw error;
    }
    // screens read reply.r at once: null, a list or a bare value would crash them
    if (!isJsonObject(reply)) {
      console.warn(`Apel ${label} esuat: raspunsul nu este un obiect JSON`);
      throw new TypeError('Raspunsul serverului nu este un obiect JSON');
    }
    return reply as ApiReply<T>;
  }

  /** Media root, the kind's folder and the file name as received; nothing for an unknown kind. */
  makeMediaPath(file: string, kind: string): string | undefined {
    if (!Object.hasOwn(MEDIA_FOLDERS, kind)) return undefined;
    const folder = MEDIA_FOLDERS[kind as MediaKind];
    return `${this.adresaMedia.replace(/\/+$/, '')}/${folder}${file}`;
  }

  // The call catalogue: one function per operation. A user's ids come as one SessionIds value,
  // and each call writes them in its own wire order.

  getQuestions() {
    return this.apiCall<QuestionRow[]>('polls', [['mode', 'get_questions']]);
  }

  insertAnswers(ids: SessionIds, answers: string) {
    return this.apiCall('polls', [['mode', 'insert_answers'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune], ['answers', answers]]);
  }

  contentList(ids: SessionIds) {
    return this.apiCall<ContentItem[]>('content', [['mode', 'content_list'], ['id_user', ids.idul], ['is_admin', ids.admin], ['id_sesiune', ids.id_sesiune]]);
  }

  contentListTags(ids: SessionIds) {
    return this.apiCall<ContentItem[]>('content', [
      ['mode', 'content_list_tags'],
      ['id_user', ids.idul],
      ['is_admin', ids.admin],
      ['id_sesiune', ids.id_sesiune],
    ]);
  }

  contentCategoryList(idCategory: ParamValue, ids: SessionIds) {
    return this.apiCall<ContentItem[]>('content', [
      ['mode', 'content_category_list'],
      ['id_category', idCategory],
      ['id_user', ids.idul],
      ['is_admin', ids.admin],
      ['id_sesiune', ids.id_sesiune],
    ]);
  }

  contentItem(idContent: ParamValue, ids: SessionIds) {
    return this.apiCall<ContentDetails[]>('content', [
      ['mode', 'content_item'],
      ['id_content', idContent],
      ['is_admin', ids.admin],
      ['id_user', ids.idul],
      ['id_sesiune', ids.id_sesiune],
    ]);
  }

  lastQuotes() {
    return this.apiCall<QuoteRow[]>('maxime', [['mode', 'last_quotes']], {});
  }

  quoteOfDay() {
    return this.apiCall<QuoteRow[]>('maxime', [['mode', 'quote_of_day']], {});
  }

  login(credentials: { username: string; password: string }) {
    return this.apiCall<UserRecord>('login', [['mode', 'login']], credentials);
  }

  facebookLogin(fbEmail: string, fbToken: string) {
    return this.apiCall<UserRecord>('login', [['mode', 'facebook_login'], ['fb_email', fbEmail], ['fb_token', fbToken]]);
  }

  deleteSession(ids: SessionIds) {
    return this.apiCall('login', [['mode', 'delete_session'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
  }

  insertUser(username: string, email: string, password: string) {
    return this.apiCall('insert_account', [['mode', 'insert_user'], ['username', username], ['email', email], ['password', password]]);
  }

  insertFbUser(name: ParamValue, email: ParamValue, fbToken: ParamValue) {
    return this.apiCall('insert_account', [['mode', 'insert_fb_user'], ['name', name], ['email', email], ['fb_token', fbToken]]);
  }

  editUser(email: ParamValue, name: ParamValue, ids: SessionIds) {
    return this.apiCall('insert_account', [['mode', 'edit_user'], ['email', email], ['id', ids.idul], ['name', name], ['id_sesiune', ids.id_sesiune]]);
  }

  checkEmail(email: string) {
    return this.apiCall('reset_password', [['mode', 'check_email'], ['email', email]]);
  }

  /** The user id and session go along only when the caller has a signed-in user. */
  contact(email: string, name: string, message: string, ids?: SessionIds) {
    const params: Array<readonly [string, ParamValue]> = [['email', email], ['name', name], ['message', message]];
    if (ids) params.push(['id_user', ids.idul ?? null], ['id_sesiune', ids.id_sesiune]);
    return this.apiCall('contact', params);
  }

  getUserFavorites(ids: SessionIds) {
    return this.apiCall<FavoriteRow[]>('favorites', [['mode', 'get_user_favorites'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
  }

  addFavorite(idContent: ParamValue, ids: SessionIds) {
    return this.apiCall('favorites', [['mode', 'add_favorite'], ['id_content', idContent], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
  }

  removeFavorite(idContent: ParamValue, ids: SessionIds) {
    return this.apiCall('favorites', [['mode', 'remove_favorite'], ['id_content', idContent], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
  }

  insertRating(idContent: ParamValue, ids: SessionIds, vote: number) {
    return this.apiCall('rating', [
      ['mode', 'insert_rating'],
      ['id_content', idContent],
      ['id_user', ids.idul],
      ['id_sesiune', ids.id_sesiune],
      ['vote', vote],
    ]);
  }

  listWords() {
    return this.apiCall<TagWord[]>('search_words', [['mode', 'list_words']]);
  }

  listProgramsWithContentCount() {
    return this.apiCall<ProgramRow[]>('programs', [['mode', 'list_programs_width_content_count']]);
  }

  programItem(idProgram: ParamValue, ids: SessionIds) {
    return this.apiCall<ProgramRow[]>('programs', [
      ['mode', 'program_item'],
      ['id_program', idProgram],
      ['id_user', ids.idul],
      ['is_admin', ids.admin],
      ['id_sesiune', ids.id_sesiune],
    ]);
  }

  listCategoriesApp() {
    return this.apiCall<CategoryRow[]>('category', [['mode', 'list_categories_app']]);
  }

  /** 7 the newest app version, 8 the Android store address, 9 the iOS store address. */
  appSetting(idParametru: 7 | 8 | 9) {
    return this.apiCall<AppSettingRow[]>('app_settings', [['mode', 'app_setting'], ['id_parametru', idParametru]]);
  }
}

/** Cuts the request address (and its query) out of a transport message. */
function scrub(message: string, address: string): string {
  const query = address.slice(address.indexOf('?') + 1);
  let text = message.split(address).join('<adresa>');
  if (query !== '') text = text.split(query).join('<parametri>');
  return text;
}
