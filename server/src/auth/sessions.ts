// Sessions: the id goes to the app once; the database keeps only its SHA-256.
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { DAY_MS, isoIn, isoNow } from '../db/time.js';
import type { SessionUser } from '../api/endpoint.js';
import { randomToken, tokenHash } from './tokens.js';

/** Activity is written back at most this often, so that reads stay reads. */
const TOUCH_MS = 5 * 60 * 1000;

export async function createSession(db: Kysely<Database>, idUser: number, config: Config, now: number): Promise<string> {
  const token = randomToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      id_user: idUser,
      created_at: isoNow(now),
      last_seen_at: isoNow(now),
      expires_at: isoIn(config.sessionMaxDays * DAY_MS, now),
    })
    .execute();
  return token;
}

/** The session's user when `token` is a live session of `idUser`, else undefined. */
export async function findSession(
  db: Kysely<Database>,
  idUser: number,
  token: string,
  config: Config,
  now: number,
): Promise<SessionUser | undefined> {
  if (token === '' || token.length > 200) return undefined;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.idul', 'sessions.id_user')
    .selectAll('users')
    .select(['sessions.idul as session_row', 'sessions.last_seen_at', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', tokenHash(token))
    .where('sessions.id_user', '=', idUser)
    .executeTakeFirst();
  if (!row) return undefined;
  const nowIso = isoNow(now);
  const idleLimit = isoIn(-config.sessionIdleDays * DAY_MS, now);
  if (row.expires_at <= nowIso || row.last_seen_at <= idleLimit || Number(row.blocat) === 1) {
    await db.deleteFrom('sessions').where('idul', '=', row.session_row).execute();
    return undefined;
  }
  if (Date.parse(row.last_seen_at) + TOUCH_MS < now) {
    await db.updateTable('sessions').set({ last_seen_at: nowIso }).where('idul', '=', row.session_row).execute();
  }
  const { session_row, last_seen_at: _seen, expires_at: _expires, ...user } = row;
  return { idUser: user.idul, admin: Number(user.admin) === 1, user, sessionRowId: session_row };
}

export async function endSession(db: Kysely<Database>, idUser: number, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).where('id_user', '=', idUser).execute();
}

export async function endAllSessions(db: Kysely<Database>, idUser: number): Promise<void> {
  await db.deleteFrom('sessions').where('id_user', '=', idUser).execute();
}
