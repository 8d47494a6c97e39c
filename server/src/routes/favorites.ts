// The user's favourite items, kept in the order they were added.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { contentVisible } from '../catalogue/content-queries.js';
import { seesUnpublished, signedIn } from '../catalogue/visibility.js';
import { isoNow } from '../db/time.js';
import { sessionRider } from '../auth/sessions.js';
import { cachedOwnReply, forgetReplies, SESSION_OK } from '../catalogue/list-cache.js';
import type { Kysely, Transaction } from 'kysely';
import type { FavoriteRow } from '@valorna/contract';
import type { Database } from '../db/schema.js';

export const favoriteMessages = {
  notFound: 'Continutul cautat nu exista.',
} as const;

// The home screen asks for the list on every entry: it is kept like the catalogue lists, and the user's
// own add or remove forgets it at once.
const listKey = (idUser: number, withUnpublished: boolean) => `get_user_favorites:${idUser}:${withUnpublished}`;
const forgetList = (db: Kysely<Database>, idUser: number) => forgetReplies(db, [listKey(idUser, false), listKey(idUser, true)]);

// On PostgreSQL the list rides in the session check's own statement: the same rows, in the same order and
// with the same fields as the query below. Each node keeps the list it read, by the user's count of
// favourite changes, the admin flag and the catalogue's version, all read with every check; so a change
// made through another node is seen at the very next call.
const ridingList = sessionRider(
  'get_user_favorites',
  `select coalesce(json_agg(json_build_object('id_content', f.id_content, 'nume', c.nume, 'cale_poza_listare', c.cale_poza_listare) order by f.idul), '[]')
   from favorites f inner join content c on c.idul = f.id_content
   where f.id_user = "sessions"."id_user" and (c.publicat = 1 or "users"."admin" = 1)`,
  ['favorites_version', 'admin'],
);

/** In the transaction that changed the user's favourites: the list other nodes keep is no longer current. */
async function favoritesChanged(trx: Transaction<Database>, idUser: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ favorites_version: eb('favorites_version', '+', 1) }))
    .where('idul', '=', idUser)
    .execute();
}

export default defineEndpoint('favorites', {
  modes: {
    get_user_favorites: mode({
      session: 'required',
      rider: ridingList,
      handler: ({ db, dialect, session, now }) => {
        const { idUser, rides } = signedIn(session);
        const ridden = rides?.[ridingList.name] as FavoriteRow[] | undefined;
        if (ridden) return ok(ridden, SESSION_OK);
        const withUnpublished = seesUnpublished(session);
        return cachedOwnReply(db, dialect, listKey(idUser, withUnpublished), now(), async () => {
          let query = db
            .selectFrom('favorites')
            .innerJoin('content', 'content.idul', 'favorites.id_content')
            .select(['favorites.id_content', 'content.nume', 'content.cale_poza_listare'])
            .where('favorites.id_user', '=', idUser)
            .orderBy('favorites.idul');
          if (!withUnpublished) query = query.where('content.publicat', '=', 1);
          return ok(await query.execute(), SESSION_OK);
        });
      },
    }),
    add_favorite: mode({
      session: 'required',
      params: { id_content: param.int() },
      handler: async ({ db, session, params, now }) => {
        const id = params.id_content;
        if (!(await contentVisible(db, id, seesUnpublished(session)))) return refuse(favoriteMessages.notFound);
        const { idUser } = signedIn(session);
        await db.transaction().execute(async (trx) => {
          // A second add keeps the first one's place in the list.
          const added = await trx
            .insertInto('favorites')
            .values({ id_user: idUser, id_content: id, created_at: isoNow(now()) })
            .onConflict((oc) => oc.columns(['id_user', 'id_content']).doNothing())
            .returning('idul')
            .executeTakeFirst();
          if (added) await favoritesChanged(trx, idUser);
        });
        forgetList(db, idUser);
        return ok([]);
      },
    }),
    remove_favorite: mode({
      session: 'required',
      params: { id_content: param.int() },
      handler: async ({ db, params, session }) => {
        const id = params.id_content;
        // An item unpublished since it was marked can still be unmarked.
        if (!(await contentVisible(db, id, true))) return refuse(favoriteMessages.notFound);
        const { idUser } = signedIn(session);
        await db.transaction().execute(async (trx) => {
          const removed = await trx.deleteFrom('favorites').where('id_user', '=', idUser).where('id_content', '=', id).executeTakeFirst();
          if (removed.numDeletedRows > 0n) await favoritesChanged(trx, idUser);
        });
        forgetList(db, idUser);
        return ok([]);
      },
    }),
  },
});
