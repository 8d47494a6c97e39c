// The rows of the replies' payloads, with the fields the server guarantees.
import type { Flag, Id } from './wire.js';

/** Rows of content_list, content_category_list (and, with `tags`, content_list_tags). */
export type ContentItem = {
  idul: Id;
  nume: string;
  durata: string;
  cale_poza_listare: string;
  id_categorie: Id | null;
};

/** Rows of content_list_tags: the tag words as one text. */
export type TaggedContentItem = ContentItem & { tags: string };

/** The first row of content_item. */
export type ContentDetails = {
  idul: Id;
  nume: string;
  nume_autor: string;
  descriere: string;
  durata: string;
  /** 0 to 5, a number or decimal text. */
  rating: number | string;
  content_loop: Flag;
  cale_audio: string;
  cale_poza_background: string;
  cale_poza_listare: string;
  id_categorie: Id | null;
};

/** Rows of list_categories_app and of content_item's `categories_info`. */
export type CategoryRow = {
  idul: Id;
  nume_categorie: string;
  subtitlu: string;
  cale_poza_listare: string;
  /** 1: not listed. */
  vizibilitate: Flag;
};

/** Rows of list_programs_width_content_count; the first row of program_item. */
export type ProgramRow = {
  idul: Id;
  nume_program: string;
  subtitlu: string;
  cale_poza_listare: string;
  count_contents: number | string;
};

/** Rows of program_item's `programs_info`. */
export type ProgramEntry = {
  id_content: Id;
  nume_content: string;
  durata: string;
};

/** Rows of the maxime endpoint. */
export type QuoteRow = {
  idul: Id;
  text: string;
  autor: string;
};

export type QuestionOption = {
  id_intrebare_head: Id;
  idul: Id;
  label: string;
  tag: string | null;
};

/** Rows of get_questions; only the kind "select" shows its options. */
export type QuestionRow = {
  idul: Id;
  text_intrebare: string;
  tip: string;
  rows: QuestionOption[];
};

/** Rows of get_user_favorites. */
export type FavoriteRow = {
  id_content: Id;
  nume: string;
  cale_poza_listare: string;
};

/** Rows of list_words. */
export type TagWord = {
  idul: Id;
  text: string;
};

/** Rows of app_setting: the value is always text. */
export type AppSettingRow = {
  idul: Id;
  valoare: string;
};

/** The one row of insert_rating: the vote kept and the item's new average. */
export type RatingRow = {
  id_content: Id;
  vote: number;
  rating: number;
};

/** `continut` of the two sign-ins: the user's record, kept whole by the app. */
export type SignInRecord = {
  idul: Id;
  nume_utilizator: string;
  nume: string | null;
  email: string;
  admin: Flag;
  blocat: Flag;
  data_creare_cont: string;
  data_modificare_cont: string;
  label_tip_cont: string;
  id_sesiune: string;
  inregistrat_fb: Flag;
};

/** What the server knows of one item a user listened to. */
export type ListeningRow = {
  id_content: Id;
  /** Seconds into the item. */
  pozitie: number;
  durata: number;
  /** 1 once the item was heard through. */
  terminat: 0 | 1;
  /** ISO time (the client's, capped at the arrival) of the event that set the position. */
  actualizat: string;
};

/** The 1-based places of a program whose item the user finished. */
export type ListeningProgramDone = {
  id_program: Id;
  pozitii: number[];
};

/** One event of the player, an element of insert_listening_events' `evenimente` (times in seconds, the clock in ms). */
export interface ListeningEvent {
  id_eveniment: string;
  id_content: number;
  id_program: number | null;
  pozitie_program: number | null;
  /** One visit of the player. */
  id_sedinta: string;
  pozitie: number;
  /** Item seconds heard since the previous event of the sitting. */
  secunde_ascultate: number;
  durata: number;
  terminat: boolean;
  /** ms since 1970, as the device's clock had it. */
  ora_client: number;
}

/** The one row of insert_listening_events: events received and, of them, new to the server. */
export type ListeningRecorded = {
  primite: number;
  noi: number;
};

/** One day of this week in the journal (Monday first). */
export type JournalWeekDay = {
  zi: string;
  facuta: 0 | 1;
  pauza: 0 | 1;
};

/** The journal's figures and settings; the two streak fields only while the streak is shown. */
export type JournalFigures = {
  pastreaza_jurnal: 0 | 1;
  arata_seria: 0 | 1;
  ora_inceput_zi: number;
  /** IANA zone name in which new sittings count. */
  fus_orar: string;
  /** The user's day now, "YYYY-MM-DD". */
  azi: string;
  minute_total: number;
  sedinte: number;
  serie_curenta?: number;
  serie_maxima?: number;
  zile_saptamana: JournalWeekDay[];
  zile_facute_saptamana: number;
  /** Rest days chosen from today on. */
  zile_pauza: string[];
};

/** One sitting of the journal's history (one visit of the player), newest first. */
export type JournalSitting = {
  id_sedinta: string;
  id_content: Id;
  nume: string;
  /** ISO time of its first event. */
  inceput: string;
  zi: string;
  secunde: number;
  minute: number;
  finalizata: 0 | 1;
};

/** Everything the journal holds of the user, as the export file carries it. */
export type JournalExport = {
  exportat: string;
  cifre: JournalFigures;
  sedinte: JournalSitting[];
  zile: Array<{ zi: string; secunde: number; sedinte: number; finalizate: number; numarata: 0 | 1 }>;
  zile_pauza: string[];
};
