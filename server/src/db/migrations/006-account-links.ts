// Device tokens (a way in past the per-account ceiling), the mailed links that unlock one device, and
// e-mail changes that wait for the new address to confirm them.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.js';

type Table = CreateTableBuilder<string, never>;

function withId(table: Table, dialect: SqlDialect): Table {
  return dialect === 'postgres'
    ? table.addColumn('idul', 'serial', (c) => c.primaryKey())
    : table.addColumn('idul', 'integer', (c) => c.primaryKey().autoIncrement());
}

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const owner = (c: ColumnDefinitionBuilder) => c.references('users.idul').onDelete('cascade').notNull();

export function accountLinks(dialect: SqlDialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await withId(db.schema.createTable('device_tokens'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('id_user', 'integer', owner)
        .addColumn('created_at', 'text', notNull)
        .addColumn('expires_at', 'text', notNull)
        .execute();
      await db.schema.createIndex('device_tokens_user').on('device_tokens').column('id_user').execute();

      await withId(db.schema.createTable('unlock_tokens'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('id_user', 'integer', owner)
        .addColumn('created_at', 'text', notNull)
        .addColumn('expires_at', 'text', notNull)
        .addColumn('used_at', 'text')
        .execute();
      await db.schema.createIndex('unlock_tokens_user').on('unlock_tokens').column('id_user').execute();

      await withId(db.schema.createTable('email_changes'), dialect)
        .addColumn('id_user', 'integer', owner)
        .addColumn('old_email', 'text', notNull)
        .addColumn('new_email', 'text', notNull)
        .addColumn('confirm_hash', 'text', (c) => c.notNull().unique())
        .addColumn('confirm_expires_at', 'text', notNull)
        .addColumn('undo_hash', 'text', (c) => c.notNull().unique())
        .addColumn('undo_expires_at', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .addColumn('confirmed_at', 'text')
        .addColumn('cancelled_at', 'text')
        .addColumn('undone_at', 'text')
        .execute();
      await db.schema.createIndex('email_changes_user').on('email_changes').column('id_user').execute();
    },
    async down(db: Kysely<unknown>): Promise<void> {
      await db.schema.dropTable('email_changes').execute();
      await db.schema.dropTable('unlock_tokens').execute();
      await db.schema.dropTable('device_tokens').execute();
    },
  };
}
