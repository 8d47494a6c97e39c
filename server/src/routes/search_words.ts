// Suggested search words, in the catalogue's order.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { ok } from '../api/reply.js';

export default defineEndpoint('search_words', {
  modes: {
    list_words: mode({
      session: 'none',
      // Ordering by idul puts words added later, with higher ids, at the end; the whole table is
      // sent.
      handler: async ({ db }) => ok(await db.selectFrom('search_words').select(['idul', 'text']).orderBy('idul').execute()),
    }),
  },
});
