// Property-based fuzz of every operation and mode. Fixed seeds here, so that a landing never depends on
// luck; `npm run fuzz` runs it longer with a random seed, printed so that a failure can be replayed.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailKey, usernameKey } from '../../src/auth/users.js';
import { tokenHash } from '../../src/auth/tokens.js';
import { endpoints } from '../../src/routes/index.js';
import { fuzzApp, type FuzzApp } from './fuzz-app.js';
import { onPostgres } from '../test-database.js';
import { requestArb, SECRET_MARK, SECRET_NAMES, type FuzzRequest } from './requests.js';

const SEEDS = process.env.FUZZ_SEED ? [Number(process.env.FUZZ_SEED)] : [20260301, 7, 424242];
const RUNS = Number(process.env.FUZZ_RUNS ?? 1500);
/** A long run on PostgreSQL takes a few ms per call. */
const SEED_TIMEOUT_MS = Math.max(120_000, RUNS * 20);
if (process.env.FUZZ_SEED) console.log(`fuzz seed ${process.env.FUZZ_SEED}, ${RUNS} runs on ${onPostgres ? 'PostgreSQL' : 'SQLite'} (replay: FUZZ_SEED=${process.env.FUZZ_SEED} npm run fuzz)`);

/** What the server may never show: a stack, SQL or an engine's message. */
const LEAKS = /SQLITE|sqlite_|\bselect\b.+\bfrom\b|insert into|at [\w.<>]+ \(|node_modules|\/work\/|Error:|TypeError|stack/i;

let f: FuzzApp;
/** Writes that landed, by mode: a fuzz that never gets one through proves little. */
const landed = new Map<string, number>();
beforeAll(async () => {
  f = await fuzzApp();
});
afterAll(async () => {
  await f.t.close();
});

function lastValue(req: FuzzRequest, name: string): string | undefined {
  // The router takes the first value of a repeated name.
  return req.pairs.find(([n]) => n === name)?.[1];
}

type Rows = Record<string, unknown>[];

/** A sign-out of one of the fuzz's own sessions is put back, so that later calls still get through. */
async function keepSessions(): Promise<void> {
  for (const user of f.users) {
    const hash = tokenHash(user.id_sesiune);
    if (await f.t.db.selectFrom('sessions').select('idul').where('token_hash', '=', hash).executeTakeFirst()) continue;
    const at = new Date(f.t.clock.now).toISOString();
    await f.t.db.insertInto('sessions').values({ token_hash: hash, id_user: user.idul, created_at: at, last_seen_at: at, expires_at: '2099-01-01T00:00:00.000Z' }).execute();
  }
}

/** Checks that an "ok" write is in the database; returns false for a mode that writes nothing. */
async function checkWrite(req: FuzzRequest, reply: { r: string; continut?: unknown }): Promise<boolean> {
  const db = f.t.db;
  const q = (name: string) => (lastValue(req, name) ?? '').trim();
  const sessionUser = Number(q(req.mode === 'edit_user' ? 'id' : 'id_user'));
  switch (req.mode) {
    case 'login':
    case 'facebook_login': {
      const token = (reply.continut as { id_sesiune?: string }).id_sesiune ?? '';
      expect(await db.selectFrom('sessions').select('idul').where('token_hash', '=', tokenHash(token)).execute()).toHaveLength(1);
      return true;
    }
    case 'delete_session':
      expect(await db.selectFrom('sessions').select('idul').where('token_hash', '=', tokenHash(lastValue(req, 'id_sesiune') ?? '')).where('id_user', '=', sessionUser).execute()).toEqual([]);
      return true;
    case 'insert_user':
      expect(await db.selectFrom('users').select('idul').where('nume_utilizator_norm', '=', usernameKey(q('username'))).execute()).toHaveLength(1);
      return true;
    case 'insert_fb_user':
      expect(await db.selectFrom('users').select('idul').where('email_norm', '=', emailKey(q('email'))).execute()).toHaveLength(1);
      return true;
    case 'edit_user': {
      // The same address is saved at once; a new one waits for its confirmation link.
      const held = (await db.selectFrom('users').select('email_norm').where('idul', '=', sessionUser).executeTakeFirstOrThrow()).email_norm;
      if (held !== emailKey(q('email'))) {
        const pending = await db.selectFrom('email_changes').select('new_email').where('id_user', '=', sessionUser).where('confirmed_at', 'is', null).where('cancelled_at', 'is', null).execute();
        expect(pending.map((row) => emailKey(row.new_email))).toEqual([emailKey(q('email'))]);
      }
      return true;
    }
    case 'check_email':
      expect(await db.selectFrom('reset_tokens').selectAll().execute()).not.toHaveLength(0);
      return true;
    case 'add_favorite':
      expect(await db.selectFrom('favorites').select('idul').where('id_user', '=', sessionUser).where('id_content', '=', Number(q('id_content'))).execute()).toHaveLength(1);
      return true;
    case 'remove_favorite':
      expect(await db.selectFrom('favorites').select('idul').where('id_user', '=', sessionUser).where('id_content', '=', Number(q('id_content'))).execute()).toEqual([]);
      return true;
    case 'insert_rating':
      expect((await db.selectFrom('ratings').select('vote').where('id_user', '=', sessionUser).where('id_content', '=', Number(q('id_content'))).execute()) as Rows).toEqual([{ vote: Number(q('vote')) }]);
      return true;
    case 'insert_answers':
      expect(await db.selectFrom('answers').select('idul').where('id_user', '=', sessionUser).execute()).not.toHaveLength(0);
      return true;
    default:
      if (req.endpoint === 'contact') {
        expect(await db.selectFrom('contact_messages').select('idul').where('message', '=', q('message')).execute()).not.toHaveLength(0);
        return true;
      }
      return false;
  }
}

async function property(req: FuzzRequest): Promise<void> {
  const before = await f.snapshot();
  const response = await f.t.app.inject({ method: req.method, url: req.url, headers: req.headers, payload: req.payload });
  expect(response.statusCode).toBeLessThan(500);
  expect(response.body).not.toMatch(LEAKS);
  const after = await f.snapshot();
  if (req.method === 'HEAD' || response.statusCode === 204) {
    expect(response.body).toBe('');
    expect(after).toBe(before);
    return;
  }
  const reply = response.json() as { r: string; continut?: unknown; mesaj?: unknown };
  expect(['ok', 'error']).toContain(reply.r);
  if (reply.r === 'error') expect(typeof reply.mesaj).toBe('string');
  const wrote = reply.r === 'ok' && (req.method === 'GET' || req.method === 'POST') && (await checkWrite(req, reply));
  // A refusal, a read and a method that runs nothing leave every table as it was.
  if (!wrote) expect(after).toBe(before);
  else landed.set(req.mode ?? req.endpoint, (landed.get(req.mode ?? req.endpoint) ?? 0) + 1);
  await keepSessions();
}

describe('fuzz of every operation and mode', () => {
  it.each(SEEDS)('seed %d: every reply is the envelope, never 5xx, a stack or SQL; ok writes land, refusals change nothing', async (seed) => {
    await fc.assert(fc.asyncProperty(requestArb(endpoints, f.users), property), { seed, numRuns: RUNS, endOnFailure: true });
  }, SEED_TIMEOUT_MS);

  it('got writes of every kind through', () => {
    if (process.env.FUZZ_SEED) console.log('writes that landed:', Object.fromEntries(landed));
    for (const mode of ['login', 'add_favorite', 'remove_favorite', 'insert_rating', 'contact', 'delete_session', 'edit_user']) expect(landed.get(mode) ?? 0, mode).toBeGreaterThan(0);
  });

  it('wrote no secret into the log, at debug level, over the whole run', () => {
    const log = f.t.logs.join('\n');
    expect(log.length).toBeGreaterThan(1000);
    expect(log).not.toContain(SECRET_MARK);
    for (const user of f.users) {
      expect(log).not.toContain(user.id_sesiune);
      expect(log).not.toContain(user.id_sesiune.slice(0, 20));
    }
    expect(log).not.toContain('parola-buna-1');
    // The log did see requests with secret names in them, redacted.
    expect(log).toContain('[ascuns]');
    expect(SECRET_NAMES.length).toBeGreaterThan(0);
  });
});
