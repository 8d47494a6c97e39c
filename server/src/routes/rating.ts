// One vote per user and item; a new vote replaces the old one.
import { defineEndpoint } from '../api/endpoint.js';
import { intParam } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { averageRating, contentVisible } from '../catalogue/content-queries.js';
import { seesUnpublished, signedIn } from '../catalogue/visibility.js';
import { isoNow } from '../db/time.js';
import { contentItemKey, forgetReplies } from '../catalogue/list-cache.js';

export const ratingMessages = {
  badVote: 'Nota trebuie sa fie un numar intreg de la 1 la 5.',
  notFound: 'Continutul cautat nu exista.',
} as const;

export default defineEndpoint('rating', {
  modes: {
    insert_rating: {
      session: 'required',
      handler: async ({ db, session, query, services }) => {
        const id = intParam(query, 'id_content');
        const vote = Number(query.vote?.trim());
        if (!/^\d+$/.test(query.vote?.trim() ?? '') || vote < 1 || vote > 5) return refuse(ratingMessages.badVote);
        if (!(await contentVisible(db, id, seesUnpublished(session)))) return refuse(ratingMessages.notFound);
        const at = isoNow(services.now());
        await db
          .insertInto('ratings')
          .values({ id_user: signedIn(session).idUser, id_content: id, vote, created_at: at, updated_at: at })
          .onConflict((oc) => oc.columns(['id_user', 'id_content']).doUpdateSet({ vote, updated_at: at }))
          .execute();
        forgetReplies(db, [contentItemKey(id, false), contentItemKey(id, true)]);
        return ok([{ id_content: id, vote, rating: await averageRating(db, id) }]);
      },
    },
  },
});
