// Kysely table types of the whole service. Column names follow the wire names where the app reads them.
// Times are ISO-8601 UTC text (`new Date().toISOString()`), flags are integers 0/1: both portable to PostgreSQL.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

type Id = Generated<number>;
/** A column with a database default: optional on insert. */
type WithDefault<T> = ColumnType<T, T | undefined, T>;

export interface UsersTable {
  idul: Id;
  nume_utilizator: string;
  /** Lower-cased user name: unique, so user names differ regardless of case. */
  nume_utilizator_norm: string;
  /** Confusable skeleton of the name's key (TR39): a new name may not share it. Null only if written by hand. */
  nume_utilizator_skeleton: ColumnType<string | null, string | null | undefined, string | null>;
  nume: string | null;
  email: string;
  /** Lower-cased e-mail: unique. */
  email_norm: string;
  /** `scrypt$<log2N>$<r>$<p>$<salt>$<hash>`; null for accounts made through Facebook. */
  password_hash: string | null;
  admin: WithDefault<number>;
  blocat: WithDefault<number>;
  label_tip_cont: WithDefault<string>;
  inregistrat_fb: WithDefault<number>;
  /** 'graph' or 'demo' for accounts made through a Facebook sign-up; null otherwise. */
  fb_provider: string | null;
  data_creare_cont: string;
  data_modificare_cont: string;
  /** Moves with every added or removed favourite (PostgreSQL nodes keep the list they read by it). */
  favorites_version: WithDefault<number>;
}

export interface SessionsTable {
  idul: Id;
  /** SHA-256 (hex) of the session id; the id itself is never stored. */
  token_hash: string;
  id_user: number;
  created_at: string;
  last_seen_at: string;
  /** Absolute end, whatever the activity. */
  expires_at: string;
}

export interface ResetTokensTable {
  idul: Id;
  token_hash: string;
  id_user: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** A device's way in past the per-account ceiling: given by a sign-in, rotated on use; only its SHA-256 is kept. */
export interface DeviceTokensTable {
  idul: Id;
  token_hash: string;
  id_user: number;
  created_at: string;
  expires_at: string;
}

/** Mailed when an account reaches its ceiling: opening it gives that browser a device token. */
export interface UnlockTokensTable {
  idul: Id;
  token_hash: string;
  id_user: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/** An e-mail change: pending until the new address confirms it; the old address may undo it. */
export interface EmailChangesTable {
  idul: Id;
  id_user: number;
  old_email: string;
  new_email: string;
  confirm_hash: string;
  confirm_expires_at: string;
  undo_hash: string;
  undo_expires_at: string;
  created_at: string;
  confirmed_at: string | null;
  /** A later change, or an undo, replaced it before it was confirmed. */
  cancelled_at: string | null;
  undone_at: string | null;
}

/** Mails waiting for an operator when no SMTP server is configured. */
export interface OutboxTable {
  idul: Id;
  /** 'reset', 'contact', 'notice', 'unlock' or 'confirm'. */
  kind: string;
  to_address: string;
  reply_to: string | null;
  subject: string;
  body: string;
  created_at: string;
}

export interface ContactMessagesTable {
  idul: Id;
  /** Set only when the sender held a valid session of that user. */
  id_user: number | null;
  email: string;
  name: string;
  message: string;
  created_at: string;
}

/** Access tokens handed out by the demo stand-in identity provider. */
export interface DemoFbTokensTable {
  idul: Id;
  token_hash: string;
  app_id: string;
  fb_user_id: string;
  name: string;
  email: string;
  created_at: string;
  expires_at: string;
}

export interface CategoriesTable {
  idul: Id;
  nume_categorie: string;
  subtitlu: WithDefault<string>;
  cale_poza_listare: WithDefault<string>;
  /** 1 hides the category from the list. */
  vizibilitate: WithDefault<number>;
  pozitie: WithDefault<number>;
}

export interface ContentTable {
  idul: Id;
  nume: string;
  nume_autor: WithDefault<string>;
  descriere: WithDefault<string>;
  /** "MM:SS". */
  durata: WithDefault<string>;
  cale_poza_listare: WithDefault<string>;
  cale_poza_background: WithDefault<string>;
  cale_audio: WithDefault<string>;
  content_loop: WithDefault<number>;
  /** Main category. */
  id_categorie: number | null;
  /** Tag words of the item as one text, separated by spaces or commas. */
  tags: WithDefault<string>;
  publicat: WithDefault<number>;
  created_at: string;
  /** Order set in the console; equal ones fall back to newest first. */
  pozitie: WithDefault<number>;
}

/** An item may sit in several categories besides its main one. */
export interface ContentCategoriesTable {
  id_content: number;
  id_categorie: number;
}

export interface FavoritesTable {
  idul: Id;
  id_user: number;
  id_content: number;
  created_at: string;
}

export interface RatingsTable {
  idul: Id;
  id_user: number;
  id_content: number;
  vote: number;
  created_at: string;
  updated_at: string;
}

export interface QuotesTable {
  idul: Id;
  text: string;
  autor: WithDefault<string>;
  created_at: string;
}

export interface QuestionsTable {
  idul: Id;
  text_intrebare: string;
  /** 'select' shows options. */
  tip: string;
  pozitie: WithDefault<number>;
}

export interface QuestionOptionsTable {
  idul: Id;
  id_intrebare_head: number;
  label: string;
  tag: string | null;
  pozitie: WithDefault<number>;
}

export interface AnswersTable {
  idul: Id;
  id_user: number;
  id_intrebare: number;
  id_optiune: number | null;
  raspuns: string | null;
  created_at: string;
}

export interface ProgramsTable {
  idul: Id;
  nume_program: string;
  subtitlu: WithDefault<string>;
  cale_poza_listare: WithDefault<string>;
  publicat: WithDefault<number>;
  pozitie: WithDefault<number>;
}

export interface ProgramItemsTable {
  idul: Id;
  id_program: number;
  id_content: number;
  pozitie: number;
}

/** One event of the player, as the app sent it (times capped at the arrival). */
export interface ListeningEventsTable {
  idul: Id;
  id_user: number;
  id_eveniment: string;
  id_content: number;
  id_program: number | null;
  /** 1-based place of the item in the program's list when it was played from there. */
  pozitie_program: number | null;
  id_sedinta: string;
  /** Seconds into the item. */
  pozitie: number;
  /** Item seconds heard since the sitting's previous event (a seek adds nothing; 1.5x counts 1.5 per second). */
  secunde_ascultate: number;
  durata: number;
  /** 1: the natural end was reached. */
  terminat: number;
  client_at: string;
  arrived_at: string;
}

/** Per user: the journal's settings and its running figures. */
export interface JournalUsersTable {
  id_user: number;
  pastreaza_jurnal: WithDefault<number>;
  arata_seria: WithDefault<number>;
  /** Hour (0-23) at which the user's day starts. */
  ora_inceput_zi: WithDefault<number>;
  /** IANA zone name, as the app reports it. */
  fus_orar: string;
  secunde_total: WithDefault<number>;
  sedinte: WithDefault<number>;
  /** "YYYY-MM-DD": the last day of the latest run of counted days. */
  serie_ultima_zi: string | null;
  serie_lungime: WithDefault<number>;
  serie_maxima: WithDefault<number>;
}

/** One visit of the player, as the journal counted it. */
export interface JournalSittingsTable {
  id_user: number;
  id_sedinta: string;
  id_content: number;
  /** Client time of its first event. */
  inceput: string;
  /** Client time of its latest event; null for a sitting counted before it was kept. */
  sfarsit: string | null;
  zi: string;
  fus_orar: string;
  ora_inceput_zi: number;
  secunde: WithDefault<number>;
  durata: WithDefault<number>;
  terminat: WithDefault<number>;
  finalizata: WithDefault<number>;
}

export interface JournalDaysTable {
  id_user: number;
  zi: string;
  secunde: WithDefault<number>;
  sedinte: WithDefault<number>;
  /** Completed sittings of the day. */
  finalizate: WithDefault<number>;
}

export interface JournalRestDaysTable {
  id_user: number;
  zi: string;
}

/** Per user and item: the newest position and, once reached, the completion. */
export interface ListeningProgressTable {
  id_user: number;
  id_content: number;
  pozitie: number;
  durata: number;
  pozitie_at: string;
  completed_at: string | null;
}

export interface SearchWordsTable {
  idul: Id;
  text: string;
}

export interface AppSettingsTable {
  /** Chosen, not generated: the app asks for 7, 8 and 9. */
  idul: number;
  nume: string;
  valoare: string;
  /** Only public settings are served to the app. */
  public: WithDefault<number>;
}

/** A fixed window of one rate-limit key (PostgreSQL store). */
export interface RateLimitsTable {
  key: string;
  count: number;
  /** ms since 1970. */
  reset_at: number;
}

/** A session of the operator console (cookie), apart from the app's. */
export interface AdminSessionsTable {
  idul: Id;
  token_hash: string;
  id_user: number;
  created_at: string;
  expires_at: string;
}

/** Every change made through the console or the admin command. */
export interface AuditLogTable {
  idul: Id;
  created_at: string;
  id_user: number | null;
  /** E-mail of who made the change, or "cli". */
  actor: string;
  action: string;
  entity: string;
  entity_id: number | null;
  before_json: string | null;
  after_json: string | null;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  reset_tokens: ResetTokensTable;
  device_tokens: DeviceTokensTable;
  unlock_tokens: UnlockTokensTable;
  email_changes: EmailChangesTable;
  outbox: OutboxTable;
  contact_messages: ContactMessagesTable;
  demo_fb_tokens: DemoFbTokensTable;
  categories: CategoriesTable;
  content: ContentTable;
  content_categories: ContentCategoriesTable;
  favorites: FavoritesTable;
  ratings: RatingsTable;
  quotes: QuotesTable;
  questions: QuestionsTable;
  question_options: QuestionOptionsTable;
  answers: AnswersTable;
  programs: ProgramsTable;
  program_items: ProgramItemsTable;
  search_words: SearchWordsTable;
  listening_events: ListeningEventsTable;
  listening_progress: ListeningProgressTable;
  journal_users: JournalUsersTable;
  journal_sittings: JournalSittingsTable;
  journal_days: JournalDaysTable;
  journal_rest_days: JournalRestDaysTable;
  app_settings: AppSettingsTable;
  rate_limits: RateLimitsTable;
  admin_sessions: AdminSessionsTable;
  audit_log: AuditLogTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type ContentRow = Selectable<ContentTable>;
export type NewContent = Insertable<ContentTable>;
