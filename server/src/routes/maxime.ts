// Quotes: the one of the day and the newest ones.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { ok } from '../api/reply.js';
import { bucharestDayNumber, dailyIndex } from '../catalogue/calendar-day.js';
import { cachedReply } from '../catalogue/list-cache.js';

const LAST_QUOTES = 20;

export default defineEndpoint('maxime', {
  modes: {
    quote_of_day: mode({
      session: 'none',
      handler: ({ db, now: clock }) => {
        const now = clock();
        // Every start of the app asks for it: the day's answer is kept like the catalogue lists, so an
        // edit of the quotes reaches the app within their few seconds, and seeding clears it at once.
        return cachedReply(db, `quote_of_day:${bucharestDayNumber(now)}`, now, async () => {
          const counted = await db.selectFrom('quotes').select((eb) => eb.cast<number>(eb.fn.countAll(), 'integer').as('n')).executeTakeFirst();
          const index = dailyIndex(now, Number(counted?.n ?? 0));
          if (index < 0) return ok([]);
          // Ordered by id, so a quote added today does not shift the day's choice for those who already saw it.
          const quote = await db.selectFrom('quotes').select(['idul', 'text', 'autor']).orderBy('idul').limit(1).offset(index).executeTakeFirst();
          return ok(quote ? [quote] : []);
        });
      },
    }),
    last_quotes: mode({
      session: 'none',
      handler: async ({ db }) =>
        ok(await db.selectFrom('quotes').select(['idul', 'text', 'autor']).orderBy('created_at', 'desc').orderBy('idul', 'desc').limit(LAST_QUOTES).execute()),
    }),
  },
});
