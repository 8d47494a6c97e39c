// User names are now compared after NFKC and case folding, e-mail addresses after NFC and lower case.
// Each row's keys move to the new form where that collides with no other row; a row whose new key is
// already another's keeps its old one, so that both accounts still sign in (only new names are refused).
import type { Kysely } from 'kysely';

interface Row {
  idul: number;
  nume_utilizator: string;
  nume_utilizator_norm: string;
  email: string;
  email_norm: string;
}

const usernameKey = (value: string) => value.trim().normalize('NFKC').toLowerCase();
const emailKey = (value: string) => value.trim().normalize('NFC').toLowerCase();

export const unicodeNameKeys = {
  async up(db: Kysely<unknown>): Promise<void> {
    const users = db as unknown as Kysely<{ users: Row }>;
    const rows = await users.selectFrom('users').select(['idul', 'nume_utilizator', 'nume_utilizator_norm', 'email', 'email_norm']).orderBy('idul').execute();
    for (const [column, source, key] of [
      ['nume_utilizator_norm', 'nume_utilizator', usernameKey],
      ['email_norm', 'email', emailKey],
    ] as const) {
      const taken = new Set(rows.map((row) => row[column]));
      for (const row of rows) {
        const next = key(row[source]);
        if (next === row[column] || taken.has(next)) continue;
        await users.updateTable('users').set({ [column]: next }).where('idul', '=', row.idul).execute();
        taken.delete(row[column]);
        taken.add(next);
      }
    }
  },
  // The new keys are as good for the old comparison's purposes; nothing to undo.
  async down(): Promise<void> {},
};
