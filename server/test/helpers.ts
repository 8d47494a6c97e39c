// Shared test helper: a fresh app on an empty database (in-memory SQLite, or a PostgreSQL schema when the
// suite runs on PostgreSQL), cheap scrypt, captured log lines.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp, type AppOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import type { Db, WaitLimits } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { hashPassword } from '../src/auth/passwords.js';
import { usernameSkeleton } from '../src/auth/users.js';
import { isoNow } from '../src/db/time.js';
import type { UserRecord } from './user-record.js';
import { openTestDb } from './test-database.js';

export const TEST_SCRYPT_COST = 4;

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  /** The same database with its dialect, for the seeders. */
  handle: Db;
  /** PostgreSQL only: the address of this test's database, for a second node. */
  databaseUrl: string | undefined;
  config: Config;
  /** Every log line written so far, as raw JSON text. */
  logs: string[];
  /** Move the app's clock. */
  clock: { now: number; advance(ms: number): void };
  /** Closes the app and the database and removes the data folder. */
  close(): Promise<void>;
}

export interface TestAppOptions extends Partial<Omit<AppOptions, 'config' | 'db' | 'log' | 'now'>> {
  /** Extra environment settings, e.g. { VALORNA_DEMO: '1' }. */
  env?: Record<string, string>;
  /** PostgreSQL wait limits of the test's database connections. */
  limits?: WaitLimits;
}

export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-test-'));
  const config = loadConfig({
    VALORNA_DATA_DIR: dataDir,
    VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST),
    VALORNA_LOG_LEVEL: 'info',
    PORT: '8130',
    ...options.env,
  });
  const testDb = await openTestDb(options.limits);
  const db = testDb.db;
  config.databaseFile = ':memory:';
  config.databaseUrl = testDb.url;
  const logs: string[] = [];
  const clock = {
    now: Date.parse('2026-03-01T10:00:00.000Z'),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const { env: _env, limits: _limits, ...rest } = options;
  const app = buildApp({
    serveApp: false,
    ...rest,
    config,
    db,
    log: { write: (line: string) => void logs.push(line) },
    now: () => clock.now,
  });
  await app.ready();
  return {
    app,
    db: db.kysely,
    handle: db,
    databaseUrl: testDb.url,
    config,
    logs,
    clock,
    async close() {
      await app.close();
      await testDb.release();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface NewTestUser {
  username?: string;
  email?: string;
  password?: string;
  nume?: string | null;
  admin?: boolean;
  blocat?: boolean;
  fbProvider?: 'graph' | 'demo' | null;
}

/** Inserts an account directly (no rate limits, cheap hash); returns its id. */
export async function createUser(db: Kysely<Database>, user: NewTestUser = {}): Promise<number> {
  const username = user.username ?? 'maria';
  const email = user.email ?? `${username}@exemplu.ro`;
  const now = isoNow();
  const row = await db
    .insertInto('users')
    .values({
      nume_utilizator: username,
      nume_utilizator_norm: username.toLowerCase(),
      nume_utilizator_skeleton: usernameSkeleton(username),
      nume: user.nume === undefined ? 'Maria Pop' : user.nume,
      email,
      email_norm: email.toLowerCase(),
      password_hash: user.fbProvider ? null : await hashPassword(user.password ?? 'parola-buna-1', TEST_SCRYPT_COST),
      admin: user.admin ? 1 : 0,
      blocat: user.blocat ? 1 : 0,
      inregistrat_fb: user.fbProvider ? 1 : 0,
      fb_provider: user.fbProvider ?? null,
      data_creare_cont: now,
      data_modificare_cont: now,
    })
    .returning('idul')
    .executeTakeFirstOrThrow();
  return row.idul;
}

export type Params = Record<string, string | number | null | undefined>;

/** The query as the app writes it: every name and value escaped, a null value as the text null. */
export function apiUrl(endpoint: string, params: Params = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === undefined ? '' : String(value))}`)
    .join('&');
  return `/API/files/${endpoint}.php?${query}`;
}

export async function apiGet(app: FastifyInstance, endpoint: string, params: Params = {}): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: apiUrl(endpoint, params) });
}

/** A multipart form as the app sends it. */
export async function multipart(fields: Record<string, string>): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = new Response(form);
  return { body: Buffer.from(await response.arrayBuffer()), contentType: response.headers.get('content-type') ?? '' };
}

/** POST with the body as JSON in the multipart field `postData`; `rawPostData` sends the text as is. */
export async function apiPost(
  app: FastifyInstance,
  endpoint: string,
  params: Params,
  body: unknown,
  rawPostData?: string,
): Promise<LightMyRequestResponse> {
  const { body: payload, contentType } = await multipart({ postData: rawPostData ?? JSON.stringify(body) });
  return app.inject({ method: 'POST', url: apiUrl(endpoint, params), payload, headers: { 'content-type': contentType } });
}

/** Signs in through the real endpoint; throws unless the reply is "ok". */
export async function signIn(app: FastifyInstance, username: string, password = 'parola-buna-1'): Promise<UserRecord> {
  const response = await apiPost(app, 'login', { mode: 'login' }, { username, password });
  const reply = response.json() as { r: string; continut: UserRecord; mesaj?: string };
  if (reply.r !== 'ok') throw new Error(`sign-in refused: ${reply.mesaj ?? response.body}`);
  return reply.continut;
}

/** A signed-in user in one step: `{ idul, id_sesiune, record }`, plus query params for session calls. */
export async function signedInUser(t: TestApp, user: NewTestUser = {}) {
  const idul = await createUser(t.db, user);
  const record = await signIn(t.app, user.email ?? `${user.username ?? 'maria'}@exemplu.ro`, user.password ?? 'parola-buna-1');
  return { idul, id_sesiune: String(record.id_sesiune), record, session: { id_user: idul, id_sesiune: String(record.id_sesiune) } };
}
