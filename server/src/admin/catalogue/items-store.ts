// Items (meditations and music) as the console edits them. The duration is never typed: it is read
// from the sound file whenever the item takes a new one.
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { forgetCatalogueLists } from '../../catalogue/list-cache.js';
import type { Database } from '../../db/schema.js';
import { isoNow } from '../../db/time.js';
import { writeAudit } from '../audit.js';
import { AdminError, adminMessages } from '../admin-error.js';
import { bodyOf, flagField, idList, idOrNull, intField, textField } from '../input.js';
import { soundDuration } from '../sound-facts.js';
import type { WriteContext } from './context.js';
import { existingMediaFile } from './media-files.js';

const COLUMNS = [
  'idul',
  'nume',
  'nume_autor',
  'descriere',
  'durata',
  'tags',
  'id_categorie',
  'content_loop',
  'publicat',
  'pozitie',
  'cale_audio',
  'cale_poza_listare',
  'cale_poza_background',
  'created_at',
] as const;

export const itemMessages = {
  needsSound: 'Un conținut publicat are nevoie de un fișier audio.',
  unknownCategory: 'Categoria aleasă nu există.',
} as const;

export async function listItems(db: Kysely<Database>) {
  return db
    .selectFrom('content')
    .select(['idul', 'nume', 'nume_autor', 'durata', 'publicat', 'pozitie', 'id_categorie', 'cale_poza_listare', 'created_at'])
    .orderBy('pozitie')
    .orderBy('created_at', 'desc')
    .orderBy('idul', 'desc')
    .execute();
}

export async function readItem(db: Kysely<Database>, id: number) {
  const row = await db.selectFrom('content').select(COLUMNS).where('idul', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const extra = await db.selectFrom('content_categories').select('id_categorie').where('id_content', '=', id).orderBy('id_categorie').execute();
  return { ...row, categorii: extra.map((r) => Number(r.id_categorie)) };
}

async function categoriesExist(db: Kysely<Database>, ids: number[]): Promise<boolean> {
  if (ids.length === 0) return true;
  const found = await db.selectFrom('categories').select('idul').where('idul', 'in', ids).execute();
  return found.length === new Set(ids).size;
}

async function itemInput(ctx: WriteContext, raw: unknown, previousSound: string | undefined, previousDuration: string | undefined) {
  const body = bodyOf(raw);
  const id_categorie = idOrNull(body, 'id_categorie');
  const categorii = [...new Set(idList(body, 'categorii', 100))].filter((id) => id !== id_categorie);
  if (!(await categoriesExist(ctx.db, [...(id_categorie === null ? [] : [id_categorie]), ...categorii]))) {
    throw new AdminError(400, itemMessages.unknownCategory);
  }
  const cale_audio = await existingMediaFile(ctx.mediaDir, 'audio', textField(body, 'cale_audio', { max: 200 }));
  const publicat = flagField(body, 'publicat', 0);
  if (publicat === 1 && cale_audio === '') throw new AdminError(400, itemMessages.needsSound);
  let durata = '00:00';
  if (cale_audio !== '') {
    durata = cale_audio === previousSound && previousDuration ? previousDuration : await soundDuration(join(ctx.mediaDir, 'audio', cale_audio));
  }
  return {
    values: {
      nume: textField(body, 'nume', { max: 200, required: true }),
      nume_autor: textField(body, 'nume_autor', { max: 200 }),
      descriere: textField(body, 'descriere', { max: 5000 }),
      tags: textField(body, 'tags', { max: 1000 }),
      id_categorie,
      content_loop: flagField(body, 'content_loop', 0),
      publicat,
      pozitie: intField(body, 'pozitie', 0),
      cale_audio,
      durata,
      cale_poza_listare: await existingMediaFile(ctx.mediaDir, 'images', textField(body, 'cale_poza_listare', { max: 200 })),
      cale_poza_background: await existingMediaFile(ctx.mediaDir, 'images', textField(body, 'cale_poza_background', { max: 200 })),
    },
    categorii,
  };
}

export async function saveItem(ctx: WriteContext, id: number | undefined, raw: unknown) {
  const before = id === undefined ? undefined : await readItem(ctx.db, id);
  if (id !== undefined && !before) throw new AdminError(404, adminMessages.notFound);
  const { values, categorii } = await itemInput(ctx, raw, before?.cale_audio, before?.durata);
  const saved = await ctx.db.transaction().execute(async (trx) => {
    let itemId: number;
    if (id === undefined) {
      const row = await trx.insertInto('content').values({ ...values, created_at: isoNow(ctx.now) }).returning('idul').executeTakeFirstOrThrow();
      itemId = Number(row.idul);
    } else {
      itemId = id;
      await trx.updateTable('content').set(values).where('idul', '=', id).execute();
      await trx.deleteFrom('content_categories').where('id_content', '=', id).execute();
    }
    if (categorii.length > 0) {
      await trx.insertInto('content_categories').values(categorii.map((id_categorie) => ({ id_content: itemId, id_categorie }))).execute();
    }
    const after = await readItem(trx, itemId);
    const action = id === undefined ? 'creare' : before?.publicat !== after?.publicat ? (after?.publicat ? 'publicare' : 'retragere') : 'modificare';
    await writeAudit(trx, ctx.actor, { action, entity: 'continut', entityId: itemId, before, after }, ctx.now);
    return after;
  });
  forgetCatalogueLists(ctx.db);
  return saved;
}

export async function deleteItem(ctx: WriteContext, id: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const before = await readItem(trx, id);
    if (!before) throw new AdminError(404, adminMessages.notFound);
    await trx.deleteFrom('content').where('idul', '=', id).execute();
    await writeAudit(trx, ctx.actor, { action: 'stergere', entity: 'continut', entityId: id, before }, ctx.now);
  });
  forgetCatalogueLists(ctx.db);
}
