// A sitting keeps the client time of its latest event, so its completion is read from the journal's own
// totals; the events need no index by sitting, which cost every recorded event a page written at random.
import { sql, type Kysely } from 'kysely';

export const sittingEnd = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('journal_sittings').addColumn('sfarsit', 'text').execute();
    await sql`
      update journal_sittings set sfarsit = (
        select max(e.client_at) from listening_events e
        where e.id_user = journal_sittings.id_user and e.id_content = journal_sittings.id_content and e.id_sedinta = journal_sittings.id_sedinta
      )`.execute(db);
    await db.schema.dropIndex('listening_events_sitting').execute();
  },
};
