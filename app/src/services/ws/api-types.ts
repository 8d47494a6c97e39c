import type * as Wire from '@valorna/contract';
import type { BodyArgs, Endpoint, KeyOfCall, OperationsOf, Reply, WireParams } from '@valorna/contract';
import type { UserRecord } from '../ls/user-record';

/** A navigation parameter may be a flag: it goes out as the text true or false. */
export type ParamValue = string | number | boolean | null | undefined;
/** Ordered name/value pairs: the order given is the order on the wire. */
export type ApiParams = ReadonlyArray<readonly [string, ParamValue]>;

/**
 * A user's ids as one value: the `UserRecord` itself, or the player's navigation parameters
 * (`id_user`, `is_admin`, `id_sesiune`) under these names. Each call writes them in its own wire order.
 */
export interface SessionIds {
  idul?: ParamValue;
  admin?: ParamValue;
  id_sesiune?: ParamValue;
}

/** Any reply as the reply helpers take it; the calls give the contract's own (`Reply`). */
export interface ApiReply<T = unknown> {
  r?: string;
  continut?: T;
  session_status?: boolean | number | string | null;
  mesaj?: string;
  categories_info?: CategoryRow[];
  programs_info?: ProgramEntry[];
  [field: string]: unknown;
}

/** The query pairs one of the endpoint's operations sends, in wire order. */
export type CallParams<E extends Endpoint> = { [K in OperationsOf<E>]: WireParams<K, ParamValue> }[OperationsOf<E>];

/** A call checked against the contract: endpoint, `mode` and parameters in order give the body and the reply. */
export type ContractCall = <E extends Endpoint, const P extends CallParams<E>>(
  endpoint: E,
  params: P,
  ...body: BodyArgs<KeyOfCall<E, P>>
) => Promise<Reply<KeyOfCall<E, P>>>;

/** What a call needs of the provider. */
export interface WsApi {
  apiCall: ContractCall;
}

// The rows as the contract gives them, with the fields the screens add.
export type ContentItem = Wire.ContentItem & {
  /** Only on content_list_tags. */
  tags?: string;
  /** Added by the list screens: the image's media address. */
  link_poza_listare?: string;
};
export type ContentDetails = Wire.ContentDetails;
export type CategoryRow = Wire.CategoryRow & { link_poza_listare?: string };
export type ProgramRow = Wire.ProgramRow & {
  link_poza_listare?: string;
  /** Added by the programs list: whether the program runs by days. */
  haveDays?: boolean;
};
export type ProgramEntry = Wire.ProgramEntry;

export type ListeningRow = Wire.ListeningRow;
export type QuoteRow = Wire.QuoteRow;
export type QuestionOption = Wire.QuestionOption;
export type QuestionRow = Wire.QuestionRow;
export type FavoriteRow = Wire.FavoriteRow & { link_poza_listare?: string };
export type TagWord = Wire.TagWord;
export type AppSettingRow = Wire.AppSettingRow;

export type { UserRecord };

export type JournalFigures = Wire.JournalFigures;
export type JournalSitting = Wire.JournalSitting;
