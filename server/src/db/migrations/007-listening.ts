// Listening: every event the player sends (kept whole, for the journal), and per user and item the last
// position and the completion, so that the reading operation is one small query.
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.js';

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const seconds = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);

export function listening(dialect: SqlDialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('listening_events')
        .addColumn('idul', dialect === 'postgres' ? 'serial' : 'integer', (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('id_user', 'integer', (c) => c.references('users.idul').onDelete('cascade').notNull())
        // Made by the app: the same event sent twice is kept once.
        .addColumn('id_eveniment', 'text', notNull)
        .addColumn('id_content', 'integer', (c) => c.references('content.idul').onDelete('cascade').notNull())
        .addColumn('id_program', 'integer', (c) => c.references('programs.idul').onDelete('set null'))
        .addColumn('pozitie_program', 'integer')
        // One visit of the player: completion counts what was heard within it.
        .addColumn('id_sedinta', 'text', notNull)
        .addColumn('pozitie', 'double precision', seconds)
        .addColumn('secunde_ascultate', 'double precision', seconds)
        .addColumn('durata', 'double precision', seconds)
        .addColumn('terminat', 'integer', seconds)
        // The client's time, never later than the arrival.
        .addColumn('client_at', 'text', notNull)
        .addColumn('arrived_at', 'text', notNull)
        .addUniqueConstraint('listening_events_user_event', ['id_user', 'id_eveniment'])
        .execute();
      await db.schema.createIndex('listening_events_user_time').on('listening_events').columns(['id_user', 'client_at']).execute();
      await db.schema.createIndex('listening_events_sitting').on('listening_events').columns(['id_user', 'id_content', 'id_sedinta']).execute();

      await db.schema
        .createTable('listening_progress')
        .addColumn('id_user', 'integer', (c) => c.references('users.idul').onDelete('cascade').notNull())
        .addColumn('id_content', 'integer', (c) => c.references('content.idul').onDelete('cascade').notNull())
        .addColumn('pozitie', 'double precision', seconds)
        .addColumn('durata', 'double precision', seconds)
        // Client time of the event that set the position: a later one wins, whatever order they arrive in.
        .addColumn('pozitie_at', 'text', notNull)
        .addColumn('completed_at', 'text')
        .addPrimaryKeyConstraint('listening_progress_key', ['id_user', 'id_content'])
        .execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('listening_progress').execute();
      await db.schema.dropTable('listening_events').execute();
    },
  };
}
