// Rate-limit counters shared by every node on PostgreSQL (the SQLite default counts in memory).
import type { Kysely } from 'kysely';

export const rateLimits = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      // End of the window, ms since 1970 (bigint: past 2038 in seconds, far past int4 in ms).
      .addColumn('reset_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();
  },
};
