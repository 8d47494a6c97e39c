// The app the fuzz drives: the demo catalogue, two signed-in users (one an administrator), every log
// line kept at debug level, and a snapshot of everything a call could write.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../../src/db/schema.js';
import { seedDemoContent } from '../../src/seed/content/index.js';
import { makeTestApp, signedInUser, type TestApp } from '../helpers.js';

export interface FuzzUser {
  idul: number;
  username: string;
  email: string;
  id_sesiune: string;
}

export interface FuzzApp {
  t: TestApp;
  users: FuzzUser[];
  /** Every row of every table a call may write, as one text. */
  snapshot(): Promise<string>;
}

export const PASSWORD = 'parola-buna-1';

const WRITTEN: ReadonlyArray<keyof Database> = ['users', 'sessions', 'favorites', 'ratings', 'answers', 'contact_messages', 'outbox', 'reset_tokens', 'demo_fb_tokens'];

export async function fuzzApp(env: Record<string, string> = {}): Promise<FuzzApp> {
  const t = await makeTestApp({ env: { VALORNA_LOG_LEVEL: 'debug', VALORNA_DEMO: '1', ...env } });
  await seedDemoContent(t.handle, { now: t.clock.now });
  const users: FuzzUser[] = [];
  for (const [username, admin] of [['ioana', false], ['sefa', true]] as const) {
    const signed = await signedInUser(t, { username, admin });
    users.push({ idul: signed.idul, username, email: `${username}@exemplu.ro`, id_sesiune: signed.id_sesiune });
  }
  // On PostgreSQL the rows are digested by the server, in one round trip: sending every row twice per call
  // made a long run there slower with every row the fuzz wrote.
  const digest = sql.raw(`select ${WRITTEN.map((table) => `(select md5(coalesce(string_agg(r::text, '|' order by r::text), '')) from ${table} r)`).join(" || ',' || ")} as digest`);
  const snapshot = async () => {
    if (t.handle.dialect === 'postgres') return JSON.stringify((await digest.execute(t.db)).rows[0]);
    const parts: unknown[] = [];
    for (const table of WRITTEN) parts.push(await (t.db as Kysely<Database>).selectFrom(table).selectAll().execute());
    return JSON.stringify(parts);
  };
  return { t, users, snapshot };
}
