// Content lists and one item; every mode needs the user's live session.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { contentDetails, listContent } from '../catalogue/content-queries.js';
import { seesUnpublished } from '../catalogue/visibility.js';
import { cachedList } from '../catalogue/list-cache.js';

// Cached replies of session-checked modes carry the flag that the frame would add.
const SESSION_OK = { session_status: true };

export const contentMessages = {
  notFound: 'Continutul cautat nu exista.',
} as const;

export default defineEndpoint('content', {
  modes: {
    content_list: mode({
      session: 'required',
      handler: ({ db, session, now }) => {
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_list:${withUnpublished}`, now(), () => listContent(db, { withUnpublished }), SESSION_OK);
      },
    }),
    content_list_tags: mode({
      session: 'required',
      handler: ({ db, session, now }) => {
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_list_tags:${withUnpublished}`, now(), () => listContent(db, { withUnpublished, withTags: true }), SESSION_OK);
      },
    }),
    content_category_list: mode({
      session: 'required',
      params: { id_category: param.int() },
      handler: ({ db, session, params, now }) => {
        const categoryId = params.id_category;
        const withUnpublished = seesUnpublished(session);
        return cachedList(db, `content_category_list:${categoryId}:${withUnpublished}`, now(), () => listContent(db, { withUnpublished, categoryId }), SESSION_OK);
      },
    }),
    content_item: mode({
      session: 'required',
      params: { id_content: param.int() },
      handler: async ({ db, session, params }) => {
        const id = params.id_content;
        const item = await contentDetails(db, id, seesUnpublished(session));
        if (!item) return refuse(contentMessages.notFound);
        return ok([item.details], { categories_info: item.categories });
      },
    }),
  },
});
