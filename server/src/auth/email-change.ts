// An e-mail change waits for the new address: edit_user only records it and mails both addresses.
import type { HandlerContext } from '../api/endpoint.js';
import { DAY_MS, isoIn, isoNow } from '../db/time.js';
import { emailChangeNotice, emailConfirmRequest } from '../mail/email-change-notice.js';
import { randomToken, tokenHash } from './tokens.js';
import { composed } from './users.js';

const HOUR_MS = 60 * 60 * 1000;

/** False when the confirmation could not be mailed: then nothing is recorded. */
export async function requestEmailChange(ctx: HandlerContext, idUser: number, oldAddress: string, newAddress: string, name: string | null): Promise<boolean> {
  const { db, config } = ctx;
  const now = ctx.now();
  const confirm = randomToken();
  const undo = randomToken();
  const row = await db.transaction().execute(async (trx) => {
    // Only the latest request can be confirmed.
    await trx.updateTable('email_changes').set({ cancelled_at: isoNow(now) }).where('id_user', '=', idUser).where('confirmed_at', 'is', null).where('cancelled_at', 'is', null).execute();
    return trx
      .insertInto('email_changes')
      .values({
        id_user: idUser,
        old_email: oldAddress,
        new_email: composed(newAddress),
        confirm_hash: tokenHash(confirm),
        confirm_expires_at: isoIn(config.emailConfirmHours * HOUR_MS, now),
        undo_hash: tokenHash(undo),
        undo_expires_at: isoIn(config.emailUndoDays * DAY_MS, now),
        created_at: isoNow(now),
        confirmed_at: null,
        cancelled_at: null,
        undone_at: null,
      })
      .returning('idul')
      .executeTakeFirstOrThrow();
  });
  const warn = (error: unknown, line: string) => ctx.log.warn({ err: { message: error instanceof Error ? error.message : String(error) } }, line);
  try {
    await ctx.mailer.send(emailConfirmRequest(composed(newAddress), name, `${config.publicUrl}/API/confirm-email/${confirm}`, config.emailConfirmHours));
  } catch (error) {
    await db.deleteFrom('email_changes').where('idul', '=', row.idul).execute();
    warn(error, 'Confirmarea adresei noi nu a putut fi trimisa');
    return false;
  }
  try {
    await ctx.mailer.send(emailChangeNotice(oldAddress, newAddress, name, `${config.publicUrl}/API/undo-email/${undo}`, config.emailUndoDays));
  } catch (error) {
    // The change still waits for its confirmation; only the notice failed.
    warn(error, 'Anuntul schimbarii adresei nu a putut fi trimis');
  }
  return true;
}
