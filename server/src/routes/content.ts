// Content lists and one item; every mode needs the user's live session.
import { defineEndpoint } from '../api/endpoint.js';
import { intParam } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { contentDetails, listContent } from '../catalogue/content-queries.js';
import { seesUnpublished } from '../catalogue/visibility.js';
import { cachedList, cachedReply, contentItemKey, SESSION_OK } from '../catalogue/list-cache.js';

export const contentMessages = {
  notFound: 'Continutul cautat nu exista.',
} as const;

export default defineEndpoint('content', {
  modes: {
    content_list: {
      session: 'required',
      handler: ({ db, session, services }) => {
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_list:${withUnpublished}`, services.now(), () => listContent(db, { withUnpublished }), SESSION_OK);
      },
    },
    content_list_tags: {
      session: 'required',
      handler: ({ db, session, services }) => {
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_list_tags:${withUnpublished}`, services.now(), () => listContent(db, { withUnpublished, withTags: true }), SESSION_OK);
      },
    },
    content_category_list: {
      session: 'required',
      handler: ({ db, session, query, services }) => {
        const categoryId = intParam(query, 'id_category');
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_category_list:${categoryId}:${withUnpublished}`, services.now(), () => listContent(db, { withUnpublished, categoryId }), SESSION_OK);
      },
    },
    content_item: {
      session: 'required',
      handler: ({ db, session, query, services }) => {
        const id = intParam(query, 'id_content');
        const withUnpublished = seesUnpublished(session);
        // Opened from every list: kept like them; a vote on the item forgets it (its rating changes).
        return cachedReply(db, contentItemKey(id, withUnpublished), services.now(), async () => {
          const item = await contentDetails(db, id, withUnpublished);
          if (!item) return refuse(contentMessages.notFound, SESSION_OK);
          return ok([item.details], { categories_info: item.categories, ...SESSION_OK });
        });
      },
    },
  },
});
