// The whole schema of the service: accounts and sessions, mail, and the catalogue.
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';
import type { SqlDialect } from '../dialect.js';

type Table = CreateTableBuilder<string, never>;

/** Auto-numbered primary key written the way each engine wants it. */
function withId(table: Table, dialect: SqlDialect): Table {
  return dialect === 'postgres'
    ? table.addColumn('idul', 'serial', (c) => c.primaryKey())
    : table.addColumn('idul', 'integer', (c) => c.primaryKey().autoIncrement());
}

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const text = (fallback: string) => (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(fallback);
const flag = (fallback: number) => (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(fallback);
const ref = (table: string, onDelete: 'cascade' | 'set null') => (c: ColumnDefinitionBuilder) => {
  const linked = c.references(`${table}.idul`).onDelete(onDelete);
  return onDelete === 'cascade' ? linked.notNull() : linked;
};

export function initialSchema(dialect: SqlDialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('nume_utilizator', 'text', notNull)
        .addColumn('nume_utilizator_norm', 'text', (c) => c.notNull().unique())
        .addColumn('nume', 'text')
        .addColumn('email', 'text', notNull)
        .addColumn('email_norm', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('admin', 'integer', flag(0))
        .addColumn('blocat', 'integer', flag(0))
        .addColumn('label_tip_cont', 'text', text('Standard'))
        .addColumn('inregistrat_fb', 'integer', flag(0))
        .addColumn('fb_provider', 'text')
        .addColumn('data_creare_cont', 'text', notNull)
        .addColumn('data_modificare_cont', 'text', notNull)
        .execute();

      await withId(db.schema.createTable('sessions'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('id_user', 'integer', ref('users', 'cascade'))
        .addColumn('created_at', 'text', notNull)
        .addColumn('last_seen_at', 'text', notNull)
        .addColumn('expires_at', 'text', notNull)
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('id_user').execute();

      await withId(db.schema.createTable('reset_tokens'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('id_user', 'integer', ref('users', 'cascade'))
        .addColumn('created_at', 'text', notNull)
        .addColumn('expires_at', 'text', notNull)
        .addColumn('used_at', 'text')
        .execute();

      await withId(db.schema.createTable('outbox'), dialect)
        .addColumn('kind', 'text', notNull)
        .addColumn('to_address', 'text', notNull)
        .addColumn('reply_to', 'text')
        .addColumn('subject', 'text', notNull)
        .addColumn('body', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .execute();

      await withId(db.schema.createTable('contact_messages'), dialect)
        .addColumn('id_user', 'integer', ref('users', 'set null'))
        .addColumn('email', 'text', notNull)
        .addColumn('name', 'text', notNull)
        .addColumn('message', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .execute();

      await withId(db.schema.createTable('demo_fb_tokens'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('app_id', 'text', notNull)
        .addColumn('fb_user_id', 'text', notNull)
        .addColumn('name', 'text', notNull)
        .addColumn('email', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .addColumn('expires_at', 'text', notNull)
        .execute();

      await withId(db.schema.createTable('categories'), dialect)
        .addColumn('nume_categorie', 'text', notNull)
        .addColumn('subtitlu', 'text', text(''))
        .addColumn('cale_poza_listare', 'text', text(''))
        .addColumn('vizibilitate', 'integer', flag(0))
        .addColumn('pozitie', 'integer', flag(0))
        .execute();

      await withId(db.schema.createTable('content'), dialect)
        .addColumn('nume', 'text', notNull)
        .addColumn('nume_autor', 'text', text(''))
        .addColumn('descriere', 'text', text(''))
        .addColumn('durata', 'text', text('00:00'))
        .addColumn('cale_poza_listare', 'text', text(''))
        .addColumn('cale_poza_background', 'text', text(''))
        .addColumn('cale_audio', 'text', text(''))
        .addColumn('content_loop', 'integer', flag(0))
        .addColumn('id_categorie', 'integer', ref('categories', 'set null'))
        .addColumn('tags', 'text', text(''))
        .addColumn('publicat', 'integer', flag(1))
        .addColumn('created_at', 'text', notNull)
        .execute();
      await db.schema.createIndex('content_category').on('content').column('id_categorie').execute();

      await db.schema
        .createTable('content_categories')
        .addColumn('id_content', 'integer', ref('content', 'cascade'))
        .addColumn('id_categorie', 'integer', ref('categories', 'cascade'))
        .addPrimaryKeyConstraint('content_categories_pk', ['id_content', 'id_categorie'])
        .execute();
      await db.schema.createIndex('content_categories_category').on('content_categories').column('id_categorie').execute();

      await withId(db.schema.createTable('favorites'), dialect)
        .addColumn('id_user', 'integer', ref('users', 'cascade'))
        .addColumn('id_content', 'integer', ref('content', 'cascade'))
        .addColumn('created_at', 'text', notNull)
        .addUniqueConstraint('favorites_user_content', ['id_user', 'id_content'])
        .execute();

      await withId(db.schema.createTable('ratings'), dialect)
        .addColumn('id_user', 'integer', ref('users', 'cascade'))
        .addColumn('id_content', 'integer', ref('content', 'cascade'))
        .addColumn('vote', 'integer', notNull)
        .addColumn('created_at', 'text', notNull)
        .addColumn('updated_at', 'text', notNull)
        .addUniqueConstraint('ratings_user_content', ['id_user', 'id_content'])
        .execute();
      await db.schema.createIndex('ratings_content').on('ratings').column('id_content').execute();

      await withId(db.schema.createTable('quotes'), dialect)
        .addColumn('text', 'text', notNull)
        .addColumn('autor', 'text', text(''))
        .addColumn('created_at', 'text', notNull)
        .execute();

      await withId(db.schema.createTable('questions'), dialect)
        .addColumn('text_intrebare', 'text', notNull)
        .addColumn('tip', 'text', notNull)
        .addColumn('pozitie', 'integer', flag(0))
        .execute();

      await withId(db.schema.createTable('question_options'), dialect)
        .addColumn('id_intrebare_head', 'integer', ref('questions', 'cascade'))
        .addColumn('label', 'text', notNull)
        .addColumn('tag', 'text')
        .addColumn('pozitie', 'integer', flag(0))
        .execute();
      await db.schema.createIndex('question_options_question').on('question_options').column('id_intrebare_head').execute();

      await withId(db.schema.createTable('answers'), dialect)
        .addColumn('id_user', 'integer', ref('users', 'cascade'))
        .addColumn('id_intrebare', 'integer', ref('questions', 'cascade'))
        .addColumn('id_optiune', 'integer', ref('question_options', 'set null'))
        .addColumn('raspuns', 'text')
        .addColumn('created_at', 'text', notNull)
        .execute();

      await withId(db.schema.createTable('programs'), dialect)
        .addColumn('nume_program', 'text', notNull)
        .addColumn('subtitlu', 'text', text(''))
        .addColumn('cale_poza_listare', 'text', text(''))
        .addColumn('publicat', 'integer', flag(1))
        .addColumn('pozitie', 'integer', flag(0))
        .execute();

      await withId(db.schema.createTable('program_items'), dialect)
        .addColumn('id_program', 'integer', ref('programs', 'cascade'))
        .addColumn('id_content', 'integer', ref('content', 'cascade'))
        .addColumn('pozitie', 'integer', notNull)
        .execute();
      await db.schema.createIndex('program_items_program').on('program_items').column('id_program').execute();

      await withId(db.schema.createTable('search_words'), dialect)
        .addColumn('text', 'text', notNull)
        .execute();

      await db.schema
        .createTable('app_settings')
        .addColumn('idul', 'integer', (c) => c.primaryKey())
        .addColumn('nume', 'text', notNull)
        .addColumn('valoare', 'text', notNull)
        .addColumn('public', 'integer', flag(0))
        .execute();
    },
  };
}
