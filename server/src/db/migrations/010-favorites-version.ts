// A count of the changes to each user's favourites, read with the session check: a node keeps the list it
// read and asks PostgreSQL for it again only once this or the catalogue has moved.
import type { Kysely } from 'kysely';

export const favoritesVersion = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').addColumn('favorites_version', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  },
};
