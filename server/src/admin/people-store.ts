// People: find an account, block or unblock it. A block ends the account's app and console sessions
// in the same request, on every node (sessions live in the database; this process forgets its own).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { endAllSessions } from '../auth/sessions.js';
import { writeAudit } from './audit.js';
import { AdminError, adminMessages } from './admin-error.js';
import { endAdminSessionsOf } from './admin-sessions.js';
import type { WriteContext } from './catalogue/context.js';

const COLUMNS = ['idul', 'nume_utilizator', 'nume', 'email', 'admin', 'blocat', 'inregistrat_fb', 'data_creare_cont', 'data_modificare_cont'] as const;
const PAGE = 50;

export const peopleMessages = { notYourself: 'Nu vă puteți bloca propriul cont.' } as const;

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export async function findPeople(db: Kysely<Database>, query: string) {
  const words = query.trim().normalize('NFC').toLowerCase().slice(0, 200);
  let select = db.selectFrom('users').select(COLUMNS).orderBy('idul', 'desc').limit(PAGE);
  if (words !== '') {
    const pattern = likePattern(words);
    select = select.where((eb) =>
      eb.or([
        eb('email_norm', 'like', eb.val(pattern)),
        eb('nume_utilizator_norm', 'like', eb.val(pattern)),
        eb(eb.fn('lower', ['nume']), 'like', eb.val(pattern)),
      ]),
    );
  }
  return select.execute();
}

async function readPerson(db: Kysely<Database>, id: number) {
  return db.selectFrom('users').select(COLUMNS).where('idul', '=', id).executeTakeFirst();
}

export async function setBlocked(ctx: WriteContext, id: number, blocked: boolean) {
  if (blocked && ctx.actor.idUser === id) throw new AdminError(400, peopleMessages.notYourself);
  const after = await ctx.db.transaction().execute(async (trx) => {
    const before = await readPerson(trx, id);
    if (!before) throw new AdminError(404, adminMessages.notFound);
    await trx.updateTable('users').set({ blocat: blocked ? 1 : 0 }).where('idul', '=', id).execute();
    if (blocked) await trx.deleteFrom('sessions').where('id_user', '=', id).execute();
    const changed = await readPerson(trx, id);
    await writeAudit(trx, ctx.actor, { action: blocked ? 'blocare' : 'deblocare', entity: 'utilizator', entityId: id, before, after: changed }, ctx.now);
    return changed;
  });
  if (blocked) {
    // Also drops what this process remembers of them.
    await endAllSessions(ctx.db, id);
    await endAdminSessionsOf(ctx.db, id);
  }
  return after;
}
