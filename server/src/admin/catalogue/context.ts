import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { AuditActor } from '../audit.js';

/** What a console write needs: the database, the media folder, the clock and who is acting. */
export interface WriteContext {
  db: Kysely<Database>;
  mediaDir: string;
  now: number;
  actor: AuditActor;
}
