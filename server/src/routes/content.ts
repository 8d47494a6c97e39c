// Content lists and one item; every mode needs the user's live session.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { contentDetails, listContentJson } from '../catalogue/content-queries.js';
import { seesUnpublished } from '../catalogue/visibility.js';
import { cachedList, cachedOwnReply, contentItemKey, SESSION_OK } from '../catalogue/list-cache.js';

export const contentMessages = {
  notFound: 'Continutul cautat nu exista.',
} as const;

export default defineEndpoint('content', {
  modes: {
    content_list: mode({
      session: 'required',
      handler: ({ db, session, now }) => {
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_list:${withUnpublished}`, now(), () => listContentJson(db, { withUnpublished }), SESSION_OK);
      },
    }),
    content_list_tags: mode({
      session: 'required',
      handler: ({ db, session, now }) => {
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_list_tags:${withUnpublished}`, now(), () => listContentJson(db, { withUnpublished, withTags: true }), SESSION_OK);
      },
    }),
    content_category_list: mode({
      session: 'required',
      params: { id_category: param.int() },
      handler: ({ db, session, params, now }) => {
        const categoryId = params.id_category;
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_category_list:${categoryId}:${withUnpublished}`, now(), () => listContentJson(db, { withUnpublished, categoryId }), SESSION_OK);
      },
    }),
    content_item: mode({
      session: 'required',
      params: { id_content: param.int() },
      handler: ({ db, dialect, session, params, now }) => {
        const id = params.id_content;
        const withUnpublished = seesUnpublished(session);
        // Opened from every list: kept like them; a vote on the item forgets it (its rating changes).
        return cachedOwnReply(db, dialect, contentItemKey(id, withUnpublished), now(), async () => {
          const item = await contentDetails(db, id, withUnpublished);
          if (!item) return refuse(contentMessages.notFound, SESSION_OK);
          return ok([item.details], { categories_info: item.categories, ...SESSION_OK });
        });
      },
    }),
  },
});
