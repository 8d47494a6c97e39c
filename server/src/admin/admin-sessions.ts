// Console sessions: a random id in an HttpOnly cookie scoped to /admin/, only its SHA-256 in the database.
// Every request asks the database, so a revoked or blocked administrator is out at once on every node.
import type { Kysely } from 'kysely';
import type { Database, UserRow } from '../db/schema.js';
import { isoIn, isoNow } from '../db/time.js';
import { randomToken, tokenHash } from '../auth/tokens.js';

export const ADMIN_COOKIE = 'valorna_admin';

export interface AdminUser {
  idul: number;
  email: string;
  nume: string | null;
}

export async function createAdminSession(db: Kysely<Database>, idUser: number, lifeMs: number, now: number): Promise<string> {
  const token = randomToken();
  await db
    .insertInto('admin_sessions')
    .values({ token_hash: tokenHash(token), id_user: idUser, created_at: isoNow(now), expires_at: isoIn(lifeMs, now) })
    .execute();
  return token;
}

/** The administrator whose live session `token` is; an expired one is deleted on the way. */
export async function findAdminSession(db: Kysely<Database>, token: string, now: number): Promise<AdminUser | undefined> {
  if (token === '' || token.length > 200) return undefined;
  const row = await db
    .selectFrom('admin_sessions')
    .innerJoin('users', 'users.idul', 'admin_sessions.id_user')
    .select(['admin_sessions.idul as session_row', 'admin_sessions.expires_at', 'users.idul', 'users.email', 'users.nume', 'users.admin', 'users.blocat'])
    .where('admin_sessions.token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (!row) return undefined;
  if (Date.parse(row.expires_at) <= now || Number(row.admin) !== 1 || Number(row.blocat) === 1) {
    await db.deleteFrom('admin_sessions').where('idul', '=', row.session_row).execute();
    return undefined;
  }
  return { idul: Number(row.idul), email: row.email, nume: row.nume };
}

export async function endAdminSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('admin_sessions').where('token_hash', '=', tokenHash(token)).execute();
}

export async function endAdminSessionsOf(db: Kysely<Database>, idUser: number): Promise<void> {
  await db.deleteFrom('admin_sessions').where('id_user', '=', idUser).execute();
}

export function mayUseConsole(user: Pick<UserRow, 'admin' | 'blocat'>): boolean {
  return Number(user.admin) === 1 && Number(user.blocat) !== 1;
}

/** The cookie's value from a Cookie header, or ''. */
export function readAdminCookie(header: string | undefined): string {
  if (!header) return '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === ADMIN_COOKIE) return part.slice(eq + 1).trim();
  }
  return '';
}

export function adminCookie(token: string, maxAgeSeconds: number, secure: boolean): string {
  const parts = [`${ADMIN_COOKIE}=${token}`, 'Path=/admin/', 'HttpOnly', 'SameSite=Strict', `Max-Age=${maxAgeSeconds}`];
  if (secure) parts.push('Secure');
  return parts.join('; ');
}

export function clearedAdminCookie(secure: boolean): string {
  return adminCookie('', 0, secure);
}
