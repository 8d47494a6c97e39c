import { Migrator, type Kysely, type MigrationProvider } from 'kysely';
import type { Db } from './connect.js';
import { allMigrations } from './migrations/index.js';

/** Brings the schema up to the newest version; throws when a migration fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => allMigrations(db.dialect) };
  const migrator = new Migrator({ db: db.kysely as unknown as Kysely<unknown>, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migrarea bazei de date a esuat${failed ? ` (${failed.migrationName})` : ''}`, { cause: error });
  }
}
