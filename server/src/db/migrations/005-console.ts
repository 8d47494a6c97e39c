// The operator console: its own sessions, the audit trail, and an order for items.
import type { Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.js';

export function consoleTables(dialect: SqlDialect) {
  const id = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('admin_sessions')
        .addColumn('idul', id, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('id_user', 'integer', (c) => c.notNull().references('users.idul').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('admin_sessions_user').on('admin_sessions').column('id_user').execute();

      await db.schema
        .createTable('audit_log')
        .addColumn('idul', id, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('created_at', 'text', (c) => c.notNull())
        // Kept as text too: the entry outlives the account it names.
        .addColumn('id_user', 'integer')
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('entity', 'text', (c) => c.notNull())
        .addColumn('entity_id', 'integer')
        .addColumn('before_json', 'text')
        .addColumn('after_json', 'text')
        .execute();
      await db.schema.createIndex('audit_log_created').on('audit_log').column('created_at').execute();

      await db.schema.alterTable('content').addColumn('pozitie', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    },
  };
}
