// Device tokens: a sign-in gives one to the device it came from, and the next sign-in of that account
// from that device may pass the per-account ceiling with it (the password is still checked). Bound to
// one account, random, kept only as a hash, rotated on every use, and with a lifetime.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isoIn, isoNow } from '../db/time.js';
import { randomToken, tokenHash } from './tokens.js';

/** Devices remembered per account: a new one past this pushes out the oldest. */
export const DEVICES_PER_ACCOUNT = 10;
/** The cookie that an opened unlock link leaves in that browser, read by the sign-in only. */
export const UNLOCK_COOKIE = 'valorna_deblocare';
export const UNLOCK_COOKIE_PATH = '/API/files/login.php';
export const DEVICE_TOKEN_MAX = 200;

/** The row of `token` when it is a live device token of `idUser`. */
export async function deviceTokenOf(db: Kysely<Database>, idUser: number, token: string, now: number): Promise<number | undefined> {
  if (token === '' || token.length > DEVICE_TOKEN_MAX) return undefined;
  const row = await db
    .selectFrom('device_tokens')
    .select('idul')
    .where('token_hash', '=', tokenHash(token))
    .where('id_user', '=', idUser)
    .where('expires_at', '>', isoNow(now))
    .executeTakeFirst();
  return row?.idul;
}

/** A new token for this account's device; `replacing` (the one just used) stops working. */
export async function issueDeviceToken(db: Kysely<Database>, idUser: number, lifetimeMs: number, now: number, replacing?: number): Promise<string> {
  const token = randomToken();
  await db.transaction().execute(async (trx) => {
    if (replacing !== undefined) await trx.deleteFrom('device_tokens').where('idul', '=', replacing).execute();
    await trx
      .insertInto('device_tokens')
      .values({ token_hash: tokenHash(token), id_user: idUser, created_at: isoNow(now), expires_at: isoIn(lifetimeMs, now) })
      .execute();
    const kept = await trx.selectFrom('device_tokens').select('idul').where('id_user', '=', idUser).orderBy('idul', 'desc').limit(DEVICES_PER_ACCOUNT).execute();
    await trx
      .deleteFrom('device_tokens')
      .where('id_user', '=', idUser)
      .where('idul', 'not in', kept.map((row) => row.idul))
      .execute();
  });
  return token;
}

/** One cookie's value out of a Cookie header, or ''. */
export function cookieValue(header: string | string[] | undefined, name: string): string {
  const text = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return '';
}

export function unlockCookie(value: string, maxAgeSeconds: number, secure: boolean): string {
  return `${UNLOCK_COOKIE}=${value}; Path=${UNLOCK_COOKIE_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}
