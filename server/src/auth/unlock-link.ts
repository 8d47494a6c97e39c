// When an account reaches its ceiling, its own address gets a link that lets one device in again
// (the password is still needed there). At most one such mail per account per rate window.
import type { FastifyBaseLogger } from 'fastify';
import type { AppServices } from '../api/endpoint.js';
import type { UserRow } from '../db/schema.js';
import { isoIn, isoNow } from '../db/time.js';
import { randomToken, tokenHash } from './tokens.js';

export const UNLOCK_SUBJECT = 'Autentificarea în contul Valorna este oprită temporar';

export async function mailUnlockLink(services: AppServices, user: UserRow, log: FastifyBaseLogger): Promise<void> {
  const { db, config } = services;
  const now = services.now();
  const windowStart = isoIn(-config.rateWindowMinutes * 60 * 1000, now);
  const recent = await db.selectFrom('unlock_tokens').select('idul').where('id_user', '=', user.idul).where('created_at', '>', windowStart).executeTakeFirst();
  if (recent) return;
  const token = randomToken();
  const inserted = await db
    .insertInto('unlock_tokens')
    .values({ token_hash: tokenHash(token), id_user: user.idul, created_at: isoNow(now), expires_at: isoIn(config.unlockLinkMinutes * 60 * 1000, now), used_at: null })
    .returning('idul')
    .executeTakeFirstOrThrow();
  const link = `${config.publicUrl}/API/unlock/${token}`;
  try {
    await services.mailer.send({
      kind: 'unlock',
      to: user.email,
      subject: UNLOCK_SUBJECT,
      text: [
        `Bună ziua${user.nume ? `, ${user.nume}` : ''},`,
        '',
        'Au fost prea multe încercări greșite de autentificare în contul dumneavoastră Valorna, așa că autentificarea de pe dispozitive noi este oprită temporar.',
        `Pentru a vă autentifica totuși, deschideți linkul de mai jos în cel mult ${config.unlockLinkMinutes} de minute, pe dispozitivul pe care folosiți aplicația, apoi autentificați-vă cu parola:`,
        '',
        link,
        '',
        'Dacă nu ați încercat să vă autentificați, nu trebuie să faceți nimic: fără parolă nimeni nu intră în cont.',
      ].join('\n'),
    });
  } catch (error) {
    // The next refusal of this window tries again.
    await db.deleteFrom('unlock_tokens').where('idul', '=', inserted.idul).execute();
    log.warn({ err: { message: error instanceof Error ? error.message : String(error) } }, 'Mailul de deblocare nu a putut fi trimis');
  }
}
