// One vote per user and item; a new vote replaces the old one.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { averageRating, contentVisible } from '../catalogue/content-queries.js';
import { seesUnpublished, signedIn } from '../catalogue/visibility.js';
import { isoNow } from '../db/time.js';
import { contentItemKey, forgetReplies } from '../catalogue/list-cache.js';

/** The app's star row. */
const STARS = { min: 1, max: 5 } as const;

export const ratingMessages = {
  badVote: 'Nota trebuie sa fie un numar intreg de la 1 la 5.',
  notFound: 'Continutul cautat nu exista.',
} as const;

export default defineEndpoint('rating', {
  modes: {
    insert_rating: mode({
      session: 'required',
      params: { id_content: param.int(), vote: param.int({ min: STARS.min, max: STARS.max, invalid: ratingMessages.badVote }) },
      handler: async ({ db, session, params, now }) => {
        const { id_content: id, vote } = params;
        // Checked before the write, so no vote is stored for a missing item or for one the user
        // may not see.
        if (!(await contentVisible(db, id, seesUnpublished(session)))) return refuse(ratingMessages.notFound);
        const at = isoNow(now());
        // The upsert needs a unique key on id_user and id_content. On a second vote only vote and
        // updated_at change; created_at keeps the time of the first.
        await db
          .insertInto('ratings')
          .values({ id_user: signedIn(session).idUser, id_content: id, vote, created_at: at, updated_at: at })
          .onConflict((oc) => oc.columns(['id_user', 'id_content']).doUpdateSet({ vote, updated_at: at }))
          .execute();
        // Dropped after the write: done earlier, a request in between could store the old average
        // again.
        forgetReplies(db, [contentItemKey(id, false), contentItemKey(id, true)]);
        // The average is read after the upsert, so it already includes this vote.
        return ok([{ id_content: id, vote, rating: await averageRating(db, id) }]);
      },
    }),
  },
});
