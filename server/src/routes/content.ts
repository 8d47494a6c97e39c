// Content lists and one item; every mode needs the user's live session.
import { defineEndpoint } from '../api/endpoint.js';
import { intParam } from '../api/params.js';
import { ok, refuse } from '../api/reply.js';
import { contentDetails, listContent } from '../catalogue/content-queries.js';
import { seesUnpublished } from '../catalogue/visibility.js';

export const contentMessages = {
  notFound: 'Continutul cautat nu exista.',
} as const;

export default defineEndpoint('content', {
  modes: {
    content_list: {
      session: 'required',
      handler: async ({ db, session }) => ok(await listContent(db, { withUnpublished: seesUnpublished(session) })),
    },
    content_list_tags: {
      session: 'required',
      handler: async ({ db, session }) => ok(await listContent(db, { withUnpublished: seesUnpublished(session), withTags: true })),
    },
    content_category_list: {
      session: 'required',
      handler: async ({ db, session, query }) => {
        const categoryId = intParam(query, 'id_category');
        return ok(await listContent(db, { withUnpublished: seesUnpublished(session), categoryId }));
      },
    },
    content_item: {
      session: 'required',
      handler: async ({ db, session, query }) => {
        const id = intParam(query, 'id_content');
        const item = await contentDetails(db, id, seesUnpublished(session));
        if (!item) return refuse(contentMessages.notFound);
        return ok([item.details], { categories_info: item.categories });
      },
    },
  },
});
