// All categories; the app itself leaves out the hidden ones and the music category.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { ok } from '../api/reply.js';

export default defineEndpoint('category', {
  modes: {
    list_categories_app: mode({
      session: 'none',
      handler: async ({ db }) =>
        ok(
          await db
            .selectFrom('categories')
            .select(['idul', 'nume_categorie', 'subtitlu', 'cale_poza_listare', 'vizibilitate'])
            .orderBy('pozitie')
            .orderBy('idul')
            .execute(),
        ),
    }),
  },
});
