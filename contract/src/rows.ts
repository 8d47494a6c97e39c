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
