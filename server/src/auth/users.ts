// Accounts: lookup, the record the app keeps, and the rules for names, e-mails and passwords.
import type { Insertable, Kysely } from 'kysely';
import type { Database, UserRow, UsersTable } from '../db/schema.js';
import { isoNow } from '../db/time.js';
import { confusableSkeleton } from './name-skeleton.js';

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 40;
export const EMAIL_MAX = 254;
export const NAME_MAX = 100;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 1024;
/**
 * Bounds of the raw input, well past the rules above: a value over one is a malformed call (refused as a
 * bad parameter), one under it but past its rule gets the rule's own message.
 */
export const USERNAME_INPUT_MAX = USERNAME_MAX * 4;
export const EMAIL_INPUT_MAX = EMAIL_MAX * 4;
export const NAME_INPUT_MAX = NAME_MAX * 4;
export const PASSWORD_INPUT_MAX = PASSWORD_MAX * 4;
/** A Facebook access token is a few hundred characters. */
export const FB_TOKEN_MAX = 4096;
/** Session ids we hand out are 43 characters; anything much longer names no session. */
export const SESSION_ID_MAX = 200;

export const accountMessages = {
  missingFields: 'Va rugam completati toate campurile.',
  usernameLength: `Numele de utilizator trebuie sa aiba intre ${USERNAME_MIN} si ${USERNAME_MAX} de caractere.`,
  usernameAt: 'Numele de utilizator nu poate contine caracterul @.',
  usernameTaken: 'Acest nume de utilizator este deja folosit.',
  usernameHidden: 'Numele de utilizator nu poate contine caractere de control sau invizibile.',
  nameHidden: 'Numele nu poate contine caractere de control sau invizibile.',
  emailInvalid: 'Adresa de e-mail nu este valida.',
  emailTaken: 'Exista deja un cont cu aceasta adresa de e-mail.',
  nameTooLong: `Numele poate avea cel mult ${NAME_MAX} de caractere.`,
  passwordShort: `Parola trebuie sa aiba cel putin ${PASSWORD_MIN} caractere.`,
  passwordLong: 'Parola este prea lunga.',
  wrongCredentials: 'Numele de utilizator sau parola sunt gresite.',
  blocked: 'Acest cont este blocat. Va rugam contactati echipa Valorna.',
  fbNotVerified: 'Contul de Facebook nu a putut fi verificat. Va rugam incercati din nou.',
  fbNoAccount: 'Nu exista niciun cont pentru aceasta adresa de e-mail. Va rugam creati un cont nou.',
  fbNotLinked: 'Acest cont nu poate fi accesat prin Facebook. Va rugam autentificati-va cu e-mail si parola.',
  emailUnknown: 'Nu exista niciun cont cu aceasta adresa de e-mail.',
  mailFailed: 'Mesajul nu a putut fi trimis. Va rugam incercati mai tarziu.',
} as const;

/**
 * The keys an account is found by (the `*_norm` columns). A user name is compared after NFKC and case
 * folding, so that "ｄｅｍｏ" is "demo"; an e-mail after NFC and lower case. Rows kept from before
 * (whose new key would have collided, see migration 002) still hold `legacyKey`, and are found by it.
 */
export const usernameKey = (value: string): string => value.trim().normalize('NFKC').toLowerCase();
export const emailKey = (value: string): string => value.trim().normalize('NFC').toLowerCase();
export const legacyKey = (value: string): string => value.trim().toLowerCase();
/**
 * What a user name looks like (TR39's skeleton), case ignored as in its key: the skeleton of the name as
 * typed ("Iumina" looks like "lumina"), lower-cased, and its skeleton again ("DΕMO" with a Greek Epsilon is
 * "demo").
 */
export const usernameSkeleton = (value: string): string => confusableSkeleton(confusableSkeleton(value.trim().normalize('NFKC')).toLowerCase());

/** Control and format characters (NUL, zero-width spaces, direction overrides): never in a name or address. */
const HIDDEN = /[\p{Cc}\p{Cf}]/u;
export const hasHiddenCharacters = (value: string): boolean => HIDDEN.test(value);

/** New names and addresses are stored composed (NFC), so one spelling is one text. */
export const composed = (value: string): string => value.normalize('NFC');

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return value.length <= EMAIL_MAX && EMAIL.test(value) && !hasHiddenCharacters(value);
}

/** A refusal text for a display name, or undefined. */
export function nameProblem(name: string | null): string | undefined {
  if (name === null) return undefined;
  if (length(name) > NAME_MAX) return accountMessages.nameTooLong;
  return hasHiddenCharacters(name) ? accountMessages.nameHidden : undefined;
}

const length = (value: string): number => [...value].length;

/** A refusal text for a user name, or undefined when it is acceptable. */
export function usernameProblem(username: string): string | undefined {
  if (length(username) < USERNAME_MIN || length(username) > USERNAME_MAX) return accountMessages.usernameLength;
  if (hasHiddenCharacters(username)) return accountMessages.usernameHidden;
  // Sign-in takes an e-mail or a user name in one field: the two must never look alike ("＠" is "@").
  if (usernameKey(username).includes('@')) return accountMessages.usernameAt;
  return undefined;
}

export function passwordProblem(password: string): string | undefined {
  if (length(password) < PASSWORD_MIN) return accountMessages.passwordShort;
  if (length(password) > PASSWORD_MAX) return accountMessages.passwordLong;
  return undefined;
}

/** The account named by an e-mail address or a user name, whatever the case. */
const keys = (...values: string[]): string[] => [...new Set(values)];

/** Of several rows, the one whose key is the text as typed: an old account keeps its own spelling. */
function exactFirst(rows: UserRow[], typed: string): UserRow | undefined {
  return rows.find((r) => r.email_norm === typed || r.nume_utilizator_norm === typed) ?? rows[0];
}

export async function findUserByLogin(db: Kysely<Database>, login: string): Promise<UserRow | undefined> {
  const old = legacyKey(login);
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('email_norm', 'in', keys(emailKey(login), old)), eb('nume_utilizator_norm', 'in', keys(usernameKey(login), old))]))
    .execute();
  return exactFirst(rows, old);
}

export async function findUserByEmail(db: Kysely<Database>, email: string): Promise<UserRow | undefined> {
  const rows = await db.selectFrom('users').selectAll().where('email_norm', 'in', keys(emailKey(email), legacyKey(email))).execute();
  return exactFirst(rows, legacyKey(email));
}

/** A name is taken when its key is another's, or when it looks like another (the same confusable skeleton). */
export async function usernameTaken(db: Kysely<Database>, username: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('idul')
    .where((eb) => eb.or([eb('nume_utilizator_norm', 'in', keys(usernameKey(username), legacyKey(username))), eb('nume_utilizator_skeleton', '=', usernameSkeleton(username))]))
    .executeTakeFirst();
  return row !== undefined;
}

/** A free user name for an account made through Facebook, from the e-mail's local part. */
export async function freeUsername(db: Kysely<Database>, email: string): Promise<string> {
  let base = email.split('@')[0].replace(/[^\p{L}\p{N}._-]/gu, '').slice(0, USERNAME_MAX - 6);
  if (length(base) < USERNAME_MIN) base = `utilizator${base}`;
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? base : `${base}${n + 1}`;
    if (!(await usernameTaken(db, candidate))) return candidate;
  }
}

export interface NewUser {
  username: string;
  email: string;
  name?: string | null;
  /** A password sign-up; absent for an account made through Facebook. */
  passwordHash?: string;
  /** Which Facebook check vouched for the address ('graph' or the demo's 'demo'). */
  fbProvider?: string;
}

/** The `users` row of a new account, by e-mail or through Facebook. */
export function newUserRow(user: NewUser, now: number): Insertable<UsersTable> {
  const at = isoNow(now);
  return {
    nume_utilizator: composed(user.username),
    nume_utilizator_norm: usernameKey(user.username),
    nume_utilizator_skeleton: usernameSkeleton(user.username),
    nume: user.name == null ? null : composed(user.name),
    email: composed(user.email),
    email_norm: emailKey(user.email),
    password_hash: user.passwordHash ?? null,
    ...(user.fbProvider !== undefined ? { inregistrat_fb: 1 } : {}),
    fb_provider: user.fbProvider ?? null,
    data_creare_cont: at,
    data_modificare_cont: at,
  };
}

/** The `continut` of a successful sign-in: the record the app stores whole. */
export function toUserRecord(user: UserRow, sessionId: string) {
  return {
    idul: Number(user.idul),
    nume_utilizator: user.nume_utilizator,
    nume: user.nume,
    email: user.email,
    admin: Number(user.admin),
    blocat: Number(user.blocat),
    data_creare_cont: user.data_creare_cont,
    data_modificare_cont: user.data_modificare_cont,
    label_tip_cont: user.label_tip_cont,
    id_sesiune: sessionId,
    inregistrat_fb: Number(user.inregistrat_fb),
  };
}
