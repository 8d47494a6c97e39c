// Programs: a name, a picture and items in order; an item's day is its position.
import type { Kysely } from 'kysely';
import { forgetCatalogueLists } from '../../catalogue/list-cache.js';
import type { Database } from '../../db/schema.js';
import { writeAudit } from '../audit.js';
import { AdminError, adminMessages } from '../admin-error.js';
import { bodyOf, flagField, idList, intField, textField } from '../input.js';
import type { WriteContext } from './context.js';
import { existingMediaFile } from './media-files.js';

const COLUMNS = ['idul', 'nume_program', 'subtitlu', 'cale_poza_listare', 'publicat', 'pozitie'] as const;

export async function listPrograms(db: Kysely<Database>) {
  const programs = await db.selectFrom('programs').select(COLUMNS).orderBy('pozitie').orderBy('idul').execute();
  const counts = await db.selectFrom('program_items').select(['id_program']).select((eb) => eb.fn.countAll<number>().as('n')).groupBy('id_program').execute();
  const byProgram = new Map(counts.map((c) => [Number(c.id_program), Number(c.n)]));
  return programs.map((p) => ({ ...p, continut: byProgram.get(Number(p.idul)) ?? 0 }));
}

export async function readProgram(db: Kysely<Database>, id: number) {
  const program = await db.selectFrom('programs').select(COLUMNS).where('idul', '=', id).executeTakeFirst();
  if (!program) return undefined;
  const items = await db
    .selectFrom('program_items')
    .innerJoin('content', 'content.idul', 'program_items.id_content')
    .select(['program_items.id_content', 'content.nume', 'content.durata', 'content.publicat'])
    .where('program_items.id_program', '=', id)
    .orderBy('program_items.pozitie')
    .orderBy('program_items.idul')
    .execute();
  return { ...program, items };
}

export async function saveProgram(ctx: WriteContext, id: number | undefined, raw: unknown) {
  const body = bodyOf(raw);
  const values = {
    nume_program: textField(body, 'nume_program', { max: 200, required: true }),
    subtitlu: textField(body, 'subtitlu', { max: 500 }),
    cale_poza_listare: await existingMediaFile(ctx.mediaDir, 'images', textField(body, 'cale_poza_listare', { max: 200 })),
    publicat: flagField(body, 'publicat', 0),
    pozitie: intField(body, 'pozitie', 0),
  };
  const items = idList(body, 'items', 1000);
  if (items.length > 0) {
    const found = await ctx.db.selectFrom('content').select('idul').where('idul', 'in', items).execute();
    if (found.length !== new Set(items).size) throw new AdminError(400, adminMessages.badInput);
  }
  const saved = await ctx.db.transaction().execute(async (trx) => {
    const before = id === undefined ? undefined : await readProgram(trx, id);
    if (id !== undefined && !before) throw new AdminError(404, adminMessages.notFound);
    let programId: number;
    if (id === undefined) {
      programId = Number((await trx.insertInto('programs').values(values).returning('idul').executeTakeFirstOrThrow()).idul);
    } else {
      programId = id;
      await trx.updateTable('programs').set(values).where('idul', '=', id).execute();
      await trx.deleteFrom('program_items').where('id_program', '=', id).execute();
    }
    if (items.length > 0) {
      await trx
        .insertInto('program_items')
        .values(items.map((id_content, index) => ({ id_program: programId, id_content, pozitie: index + 1 })))
        .execute();
    }
    const after = await readProgram(trx, programId);
    await writeAudit(trx, ctx.actor, { action: id === undefined ? 'creare' : 'modificare', entity: 'program', entityId: programId, before, after }, ctx.now);
    return after;
  });
  forgetCatalogueLists(ctx.db);
  return saved;
}

export async function deleteProgram(ctx: WriteContext, id: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const before = await readProgram(trx, id);
    if (!before) throw new AdminError(404, adminMessages.notFound);
    await trx.deleteFrom('programs').where('idul', '=', id).execute();
    await writeAudit(trx, ctx.actor, { action: 'stergere', entity: 'program', entityId: id, before }, ctx.now);
  });
  forgetCatalogueLists(ctx.db);
}
