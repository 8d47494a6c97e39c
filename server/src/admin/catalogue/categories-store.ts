// Categories of the catalogue as the console edits them.
import { forgetCatalogueLists } from '../../catalogue/list-cache.js';
import { writeAudit } from '../audit.js';
import { AdminError, adminMessages } from '../admin-error.js';
import { bodyOf, flagField, intField, textField } from '../input.js';
import type { WriteContext } from './context.js';
import { existingMediaFile } from './media-files.js';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

const COLUMNS = ['idul', 'nume_categorie', 'subtitlu', 'cale_poza_listare', 'vizibilitate', 'pozitie'] as const;

export async function listCategories(db: Kysely<Database>) {
  return db.selectFrom('categories').select(COLUMNS).orderBy('pozitie').orderBy('idul').execute();
}

async function readCategory(db: Kysely<Database>, id: number) {
  return db.selectFrom('categories').select(COLUMNS).where('idul', '=', id).executeTakeFirst();
}

async function categoryInput(ctx: WriteContext, raw: unknown) {
  const body = bodyOf(raw);
  return {
    nume_categorie: textField(body, 'nume_categorie', { max: 200, required: true }),
    subtitlu: textField(body, 'subtitlu', { max: 500 }),
    cale_poza_listare: await existingMediaFile(ctx.mediaDir, 'images', textField(body, 'cale_poza_listare', { max: 200 })),
    vizibilitate: flagField(body, 'vizibilitate', 0),
    pozitie: intField(body, 'pozitie', 0),
  };
}

export async function saveCategory(ctx: WriteContext, id: number | undefined, raw: unknown) {
  const values = await categoryInput(ctx, raw);
  const saved = await ctx.db.transaction().execute(async (trx) => {
    if (id === undefined) {
      const row = await trx.insertInto('categories').values(values).returning('idul').executeTakeFirstOrThrow();
      const after = await readCategory(trx, Number(row.idul));
      await writeAudit(trx, ctx.actor, { action: 'creare', entity: 'categorie', entityId: Number(row.idul), after }, ctx.now);
      return after;
    }
    const before = await readCategory(trx, id);
    if (!before) throw new AdminError(404, adminMessages.notFound);
    await trx.updateTable('categories').set(values).where('idul', '=', id).execute();
    const after = await readCategory(trx, id);
    await writeAudit(trx, ctx.actor, { action: 'modificare', entity: 'categorie', entityId: id, before, after }, ctx.now);
    return after;
  });
  forgetCatalogueLists(ctx.db);
  return saved;
}

export async function deleteCategory(ctx: WriteContext, id: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const before = await readCategory(trx, id);
    if (!before) throw new AdminError(404, adminMessages.notFound);
    await trx.deleteFrom('categories').where('idul', '=', id).execute();
    await writeAudit(trx, ctx.actor, { action: 'stergere', entity: 'categorie', entityId: id, before }, ctx.now);
  });
  forgetCatalogueLists(ctx.db);
}
