// The journal: per user its settings and running figures, its sittings (one visit of the player each),
// its days as they were counted, and the rest days chosen. Figures change as events arrive, so a read
// is a few rows whatever the length of the history.
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

const owner = (c: ColumnDefinitionBuilder) => c.references('users.idul').onDelete('cascade').notNull();
const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);

export const journal = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .createTable('journal_users')
      .addColumn('id_user', 'integer', (c) => c.primaryKey().references('users.idul').onDelete('cascade'))
      .addColumn('pastreaza_jurnal', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('arata_seria', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('ora_inceput_zi', 'integer', (c) => c.notNull().defaultTo(4))
      .addColumn('fus_orar', 'text', notNull)
      .addColumn('secunde_total', 'double precision', zero)
      .addColumn('sedinte', 'integer', zero)
      // The latest run of counted days: its last day and its length; the current streak follows from them and today.
      .addColumn('serie_ultima_zi', 'text')
      .addColumn('serie_lungime', 'integer', zero)
      .addColumn('serie_maxima', 'integer', zero)
      .execute();

    await db.schema
      .createTable('journal_sittings')
      .addColumn('id_user', 'integer', owner)
      .addColumn('id_sedinta', 'text', notNull)
      // No reference: the history keeps a sitting of an item removed since.
      .addColumn('id_content', 'integer', notNull)
      .addColumn('inceput', 'text', notNull)
      // The day it counted for, in the zone and with the start hour it was counted with.
      .addColumn('zi', 'text', notNull)
      .addColumn('fus_orar', 'text', notNull)
      .addColumn('ora_inceput_zi', 'integer', notNull)
      .addColumn('secunde', 'double precision', zero)
      .addColumn('durata', 'double precision', zero)
      .addColumn('terminat', 'integer', zero)
      .addColumn('finalizata', 'integer', zero)
      .addPrimaryKeyConstraint('journal_sittings_key', ['id_user', 'id_sedinta', 'id_content'])
      .execute();
    await db.schema.createIndex('journal_sittings_user_start').on('journal_sittings').columns(['id_user', 'inceput']).execute();

    await db.schema
      .createTable('journal_days')
      .addColumn('id_user', 'integer', owner)
      .addColumn('zi', 'text', notNull)
      .addColumn('secunde', 'double precision', zero)
      .addColumn('sedinte', 'integer', zero)
      .addColumn('finalizate', 'integer', zero)
      .addPrimaryKeyConstraint('journal_days_key', ['id_user', 'zi'])
      .execute();

    await db.schema
      .createTable('journal_rest_days')
      .addColumn('id_user', 'integer', owner)
      .addColumn('zi', 'text', notNull)
      .addPrimaryKeyConstraint('journal_rest_days_key', ['id_user', 'zi'])
      .execute();
  },
  async down(db: Kysely<unknown>): Promise<void> {
    for (const table of ['journal_rest_days', 'journal_days', 'journal_sittings', 'journal_users']) await db.schema.dropTable(table).execute();
  },
};
