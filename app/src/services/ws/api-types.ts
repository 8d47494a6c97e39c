import type { IdValue, UserRecord } from '../ls/user-record';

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

export interface ApiReply<T = unknown> {
  r?: string;
  continut?: T;
  session_status?: boolean | number | string | null;
  mesaj?: string;
  categories_info?: CategoryRow[];
  programs_info?: ProgramEntry[];
  [field: string]: unknown;
}

export interface ContentItem {
  idul: IdValue;
  nume: string;
  durata?: string;
  cale_poza_listare?: string;
  id_categorie?: IdValue;
  tags?: string;
  /** Added by the list screens: the image's media address. */
  link_poza_listare?: string;
  [field: string]: unknown;
}

export interface ContentDetails {
  nume: string;
  nume_autor?: string;
  descriere?: string;
  durata?: string;
  rating?: number | string;
  content_loop?: IdValue;
  cale_audio?: string;
  cale_poza_background?: string;
  [field: string]: unknown;
}

/** What the server knows of one item this user listened to. */
export interface ListeningRow {
  id_content: number;
  /** Seconds into the item. */
  pozitie: number;
  durata: number;
  /** 1 once the item was heard through. */
  terminat: 0 | 1;
  /** ISO time of the event that set the position. */
  actualizat: string;
}

/** The 1-based places of a program whose item this user finished. */
export interface ListeningProgramDone {
  id_program: number;
  pozitii: number[];
}

export interface CategoryRow {
  idul: IdValue;
  nume_categorie: string;
  subtitlu?: string;
  cale_poza_listare?: string;
  vizibilitate?: IdValue;
  link_poza_listare?: string;
  [field: string]: unknown;
}

export interface ProgramRow {
  idul: IdValue;
  nume_program: string;
  subtitlu?: string;
  cale_poza_listare?: string;
  count_contents?: number | string;
  link_poza_listare?: string;
  /** Added by the programs list: whether the program runs by days. */
  haveDays?: boolean;
  [field: string]: unknown;
}

export interface ProgramEntry {
  id_content: IdValue;
  nume_content: string;
  durata?: string;
  [field: string]: unknown;
}

export interface QuoteRow {
  text: string;
  autor?: string;
  [field: string]: unknown;
}

export interface QuestionOption {
  id_intrebare_head: IdValue;
  idul: IdValue;
  label: string;
  tag?: string | null;
  [field: string]: unknown;
}

export interface QuestionRow {
  text_intrebare: string;
  tip: string;
  rows: QuestionOption[];
  [field: string]: unknown;
}

export interface FavoriteRow {
  id_content: IdValue;
  nume?: string;
  cale_poza_listare?: string;
  link_poza_listare?: string;
  [field: string]: unknown;
}

export interface TagWord {
  text: string;
  [field: string]: unknown;
}

export interface AppSettingRow {
  valoare: string;
  [field: string]: unknown;
}

export type { UserRecord };

/** One day of this week in the journal (Monday first). */
export interface JournalWeekDay {
  zi: string;
  facuta: 0 | 1;
  pauza: 0 | 1;
}

/** The journal's figures and settings (`journal` / `get_journal`); the streak fields only while it is shown. */
export interface JournalFigures {
  pastreaza_jurnal: 0 | 1;
  arata_seria: 0 | 1;
  ora_inceput_zi: number;
  fus_orar: string;
  /** The user's day now, "YYYY-MM-DD". */
  azi: string;
  minute_total: number;
  sedinte: number;
  serie_curenta?: number;
  serie_maxima?: number;
  zile_saptamana: JournalWeekDay[];
  zile_facute_saptamana: number;
  zile_pauza: string[];
}

/** One sitting of the journal's history, newest first. */
export interface JournalSitting {
  id_sedinta: string;
  id_content: number;
  nume: string;
  /** ISO time of its first event. */
  inceput: string;
  zi: string;
  secunde: number;
  minute: number;
  finalizata: 0 | 1;
}
