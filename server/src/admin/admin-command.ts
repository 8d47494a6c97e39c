// npm run admin -- grant|revoke <e-mail>: who may use the console, on whichever database is configured.
import type { Db } from '../db/connect.js';
import { findUserByEmail } from '../auth/users.js';
import { writeAudit } from './audit.js';
import { endAdminSessionsOf } from './admin-sessions.js';

export interface CommandResult {
  code: number;
  line: string;
}

const USAGE = 'Folosire: npm run admin -- grant <e-mail> | revoke <e-mail>';

export async function runAdminCommand(db: Db, args: readonly string[], now: number): Promise<CommandResult> {
  const [verb, email] = args;
  if ((verb !== 'grant' && verb !== 'revoke') || !email || args.length !== 2) return { code: 2, line: USAGE };
  const user = await findUserByEmail(db.kysely, email);
  if (!user) return { code: 1, line: `Valorna: nu există niciun cont cu adresa ${email}.` };
  const admin = verb === 'grant' ? 1 : 0;
  const before = { idul: user.idul, email: user.email, admin: Number(user.admin) };
  await db.kysely.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ admin }).where('idul', '=', user.idul).execute();
    await writeAudit(
      trx,
      { idUser: null, name: 'cli' },
      { action: verb === 'grant' ? 'acordare-admin' : 'retragere-admin', entity: 'utilizator', entityId: Number(user.idul), before, after: { ...before, admin } },
      now,
    );
  });
  if (admin === 0) await endAdminSessionsOf(db.kysely, Number(user.idul));
  return {
    code: 0,
    line: admin === 1 ? `Valorna: ${user.email} este acum administrator.` : `Valorna: ${user.email} nu mai este administrator.`,
  };
}
