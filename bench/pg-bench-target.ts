// One node of the database bench, in its own process: the real app on a free port over SQLite or
// PostgreSQL, and per operation a bare node:http server sending the app's very bytes.
// Started with a JSON argument: database { file } | { url }, seed (whether this node fills it) and the
// Accept-Encoding that the load sends.
import { randomUUID } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.js';
import { exitWithParent } from './lib/target-exit.js';
import { bareServer, fetchRaw, listenOnLoopback, type RawReply } from './lib/raw-reply.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase, type DbTarget } from '../server/src/db/connect.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { hashPassword } from '../server/src/auth/passwords.js';
import { isoNow } from '../server/src/db/time.js';
import { seedLargeCatalogue } from '../server/src/seed/content/index.js';

export interface NodeTargets {
  operations: Array<{ name: string; appUrl: string; bareUrl: string; replyBytes: number; post?: PostLoad; budget?: number }>;
}

/** A POST the load repeats; `[<id>]` in the body is a new id on every request (bench/lib/unique-ids.cjs). */
export interface PostLoad {
  body: string;
  headers: Record<string, string>;
}

const CATALOGUE_SIZE = 1000;
const PASSWORD = 'parola-bench-1';
/** The reply's very bytes, asked as the load asks. */
function raw(url: string, acceptEncoding: string, post?: PostLoad): Promise<RawReply> {
  const headers = { 'accept-encoding': acceptEncoding, ...post?.headers };
  return fetchRaw(url, post ? { method: 'POST', headers, body: post.body.replaceAll('[<id>]', randomUUID()) } : { headers });
}

/** Serves the app's reply to `url` as it was sent: status, headers and body. */
async function bareCopy(url: string, acceptEncoding: string, post?: PostLoad): Promise<{ server: Server; bytes: number }> {
  const reply = await raw(url, acceptEncoding, post);
  if (reply.status !== 200) throw new Error(`${url}: the server answered ${reply.status}`);
  return { server: bareServer(reply), bytes: reply.body.length };
}

async function start(): Promise<void> {
  const { database, seed, acceptEncoding } = JSON.parse(process.argv[2] ?? '{}') as { database: DbTarget; seed: boolean; acceptEncoding: string };
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-dbbench-'));
  const config = loadConfig({ VALORNA_DATA_DIR: dataDir, VALORNA_RATE_LIMIT_OFF: '1', VALORNA_LOG_LEVEL: 'info' });
  const db = openDatabase(database);
  const app = buildApp({ config, db, serveApp: false, log: { write: () => undefined } });
  const servers: Server[] = [];
  exitWithParent({
    servers,
    close: async () => {
      await app.close();
      await db.kysely.destroy();
    },
    dataDir,
  });

  if (seed) {
    await migrateToLatest(db);
    await seedLargeCatalogue(db, CATALOGUE_SIZE);
    const now = isoNow();
    const user = await db.kysely
      .insertInto('users')
      .values({ nume_utilizator: 'bench', nume_utilizator_norm: 'bench', nume: 'Bench', email: 'bench@exemplu.ro', email_norm: 'bench@exemplu.ro', password_hash: await hashPassword(PASSWORD, 4), fb_provider: null, data_creare_cont: now, data_modificare_cont: now })
      .returning('idul')
      .executeTakeFirstOrThrow();
    await db.kysely.insertInto('favorites').values([1, 2, 3, 4, 5].map((id_content) => ({ id_user: user.idul, id_content, created_at: now }))).execute();
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}/API/files`;
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: 'bench', password: PASSWORD }));
  const signIn = (await (await fetch(`${base}/login.php?mode=login`, { method: 'POST', body: form })).json()) as { continut: { idul: number; id_sesiune: string } };
  const session = `id_user=${signIn.continut.idul}&id_sesiune=${encodeURIComponent(signIn.continut.id_sesiune)}`;

  const operations: NodeTargets['operations'] = [];
  const reads: Array<[string, string]> = [
    [`content_list (${CATALOGUE_SIZE}+ items, session)`, `/content.php?mode=content_list&is_admin=0&${session}`],
    ['get_user_favorites (session)', `/favorites.php?mode=get_user_favorites&${session}`],
  ];
  for (const [name, path] of reads) {
    const appUrl = `${base}${path}`;
    const bare = await bareCopy(appUrl, acceptEncoding);
    servers.push(bare.server);
    operations.push({ name, appUrl, bareUrl: `http://127.0.0.1:${await listenOnLoopback(bare.server)}${path}`, replyBytes: bare.bytes });
  }
  // One event per request, each with an id and a sitting of its own, as a player sends it every 15 s. Then
  // the same request about an item that no longer exists, which the server lets go without writing: what the
  // request costs by itself (session check, body, the writer's turn and reply), the ceiling of the first.
  const shapes = [
    { name: 'insert_listening_events (1 event, session)', idContent: 1, noi: 1, budget: 0.5 },
    { name: 'insert_listening_events (removed item: nothing written)', idContent: 999_999, noi: 0, budget: undefined },
  ];
  const eventPath = `/listening.php?mode=insert_listening_events&${session}`;
  const appUrl = `${base}${eventPath}`;
  for (const shape of shapes) {
    const event = { id_eveniment: '[<id>]', id_content: shape.idContent, id_program: null, pozitie_program: null, id_sedinta: '[<id>]', pozitie: 42.5, secunde_ascultate: 15.2, durata: 300, terminat: false, ora_client: Date.now() };
    const post: PostLoad = {
      body: new URLSearchParams({ postData: JSON.stringify({ evenimente: JSON.stringify([event]) }) }).toString().replaceAll('%5B%3Cid%3E%5D', '[<id>]'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    };
    const check = JSON.parse((await raw(appUrl, 'identity', post)).body.toString()) as { r?: string; continut?: Array<{ noi?: number }> };
    if (check.r !== 'ok' || check.continut?.[0]?.noi !== shape.noi) throw new Error(`${shape.name}: not the answer the load expects (${JSON.stringify(check)})`);
    const bare = await bareCopy(appUrl, acceptEncoding, post);
    servers.push(bare.server);
    operations.push({ name: shape.name, appUrl, bareUrl: `http://127.0.0.1:${await listenOnLoopback(bare.server)}${eventPath}`, replyBytes: bare.bytes, post, budget: shape.budget });
  }
  process.send?.({ operations } satisfies NodeTargets);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
