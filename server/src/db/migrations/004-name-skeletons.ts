// The confusable skeleton of every user name, kept beside it, so that a new name can be refused when it
// looks like an existing one. Not unique: accounts made before may share one, and keep signing in.
import type { Kysely } from 'kysely';
import { usernameSkeleton } from '../../auth/users.js';

interface Row {
  idul: number;
  nume_utilizator: string;
  nume_utilizator_skeleton: string | null;
}

export const nameSkeletons = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('users').addColumn('nume_utilizator_skeleton', 'text').execute();
    await db.schema.createIndex('users_name_skeleton').on('users').column('nume_utilizator_skeleton').execute();
    const users = db as unknown as Kysely<{ users: Row }>;
    const rows = await users.selectFrom('users').select(['idul', 'nume_utilizator']).orderBy('idul').execute();
    for (const row of rows) {
      await users.updateTable('users').set({ nume_utilizator_skeleton: usernameSkeleton(row.nume_utilizator) }).where('idul', '=', row.idul).execute();
    }
  },
  async down(db: Kysely<unknown>): Promise<void> {
    await db.schema.dropIndex('users_name_skeleton').execute();
    await db.schema.alterTable('users').dropColumn('nume_utilizator_skeleton').execute();
  },
};
