// Every operation of the web API, keyed "endpoint/mode" (or by the endpoint alone where it takes no mode):
// the session it checks, its query parameters in wire order after `mode`, its `postData` fields, and the
// shape of its successful reply. The app writes its calls by this table and the server declares its modes
// by it; both are type-checked against it.
import type { Done, Ok } from './wire.js';
import type {
  AppSettingRow,
  CategoryRow,
  ContentDetails,
  ContentItem,
  FavoriteRow,
  ProgramEntry,
  ProgramRow,
  QuestionRow,
  QuoteRow,
  RatingRow,
  SignInRecord,
  TaggedContentItem,
  TagWord,
} from './rows.js';

export type SessionRule = 'none' | 'required' | 'optional';

export interface OperationShape {
  /** 'required': the user's id and `id_sesiune` must name a live session; 'optional': checked when sent. */
  readonly session: SessionRule;
  /** The parameter that names the user for the session check, where it is not `id_user`. */
  readonly sessionUser?: string;
  /** Query parameters after `mode`, in the order they go on the wire. */
  readonly params: readonly string[];
  /** Sent after `params`, and only by a signed-in caller. */
  readonly signedIn?: readonly string[];
  /** Fields of the JSON `postData` body; present means the call is a POST. */
  readonly body?: readonly string[];
}

const SESSION = ['id_user', 'id_sesiune'] as const;

export const operations = {
  'polls/get_questions': { session: 'none', params: [] },
  'polls/insert_answers': { session: 'required', params: [...SESSION, 'answers'] },
  'content/content_list': { session: 'required', params: ['id_user', 'is_admin', 'id_sesiune'] },
  'content/content_list_tags': { session: 'required', params: ['id_user', 'is_admin', 'id_sesiune'] },
  'content/content_category_list': { session: 'required', params: ['id_category', 'id_user', 'is_admin', 'id_sesiune'] },
  'content/content_item': { session: 'required', params: ['id_content', 'is_admin', 'id_user', 'id_sesiune'] },
  'maxime/last_quotes': { session: 'none', params: [], body: [] },
  'maxime/quote_of_day': { session: 'none', params: [], body: [] },
  'login/login': { session: 'none', params: [], body: ['username', 'password', 'token_dispozitiv'] },
  'login/facebook_login': { session: 'none', params: ['fb_email', 'fb_token'] },
  'login/delete_session': { session: 'none', params: [...SESSION] },
  'insert_account/insert_user': { session: 'none', params: ['username', 'email', 'password'] },
  'insert_account/insert_fb_user': { session: 'none', params: ['name', 'email', 'fb_token'] },
  'insert_account/edit_user': { session: 'required', sessionUser: 'id', params: ['email', 'id', 'name', 'id_sesiune'] },
  'reset_password/check_email': { session: 'none', params: ['email'] },
  contact: { session: 'optional', params: ['email', 'name', 'message'], signedIn: [...SESSION] },
  'favorites/get_user_favorites': { session: 'required', params: [...SESSION] },
  'favorites/add_favorite': { session: 'required', params: ['id_content', ...SESSION] },
  'favorites/remove_favorite': { session: 'required', params: ['id_content', ...SESSION] },
  'rating/insert_rating': { session: 'required', params: ['id_content', ...SESSION, 'vote'] },
  'search_words/list_words': { session: 'none', params: [] },
  'programs/list_programs_width_content_count': { session: 'none', params: [] },
  'programs/program_item': { session: 'required', params: ['id_program', 'id_user', 'is_admin', 'id_sesiune'] },
  'category/list_categories_app': { session: 'none', params: [] },
  'app_settings/app_setting': { session: 'none', params: ['id_parametru'] },
} as const satisfies Record<string, OperationShape>;

export type OperationKey = keyof typeof operations;

/** The JSON bodies of the operations that post one. */
export interface Bodies {
  'maxime/last_quotes': Record<string, never>;
  'maxime/quote_of_day': Record<string, never>;
  /** The device token goes along once an earlier sign-in gave one. */
  'login/login': { username: string; password: string; token_dispozitiv?: string };
}

/** The successful reply of each operation as its handler makes it; a required session adds `session_status` (see Reply). */
export interface OkReplies {
  'polls/get_questions': Ok<QuestionRow[]>;
  'polls/insert_answers': Done;
  'content/content_list': Ok<ContentItem[]>;
  'content/content_list_tags': Ok<TaggedContentItem[]>;
  'content/content_category_list': Ok<ContentItem[]>;
  'content/content_item': Ok<ContentDetails[], { categories_info: CategoryRow[] }>;
  'maxime/last_quotes': Ok<QuoteRow[]>;
  'maxime/quote_of_day': Ok<QuoteRow[]>;
  'login/login': Ok<SignInRecord, { token_dispozitiv: string }>;
  'login/facebook_login': Ok<SignInRecord>;
  'login/delete_session': Done;
  'insert_account/insert_user': Done;
  'insert_account/insert_fb_user': Done;
  'insert_account/edit_user': Done;
  'reset_password/check_email': Done;
  contact: Done;
  'favorites/get_user_favorites': Ok<FavoriteRow[]>;
  'favorites/add_favorite': Done;
  'favorites/remove_favorite': Done;
  'rating/insert_rating': Ok<RatingRow[]>;
  'search_words/list_words': Ok<TagWord[]>;
  'programs/list_programs_width_content_count': Ok<ProgramRow[]>;
  'programs/program_item': Ok<ProgramRow[], { programs_info: ProgramEntry[] }>;
  'category/list_categories_app': Ok<CategoryRow[]>;
  'app_settings/app_setting': Ok<AppSettingRow[]>;
}
