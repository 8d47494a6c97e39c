// The owner's sign-in while eight addresses flood sign-in with wrong passwords, at the production hash
// cost (2^17): each attacker keeps several calls in flight, and after a few seconds of it the owner signs
// in once from a ninth address. Runs alone too: node --import tsx bench/sign-in-flood-bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { figure, heading, note } from './lib/report.js';

const ATTACKERS = 8;
const IN_FLIGHT = 8;
const ROUNDS = 5;
const ATTACK_BEFORE_MS = 3000;
const BUDGET_MS = 2000;

interface Round {
  ownerMs: number;
  guesses: number;
  refused: number;
}

/** One flood on a fresh server: the attack runs for a while, the owner signs in once, the attack stops. */
async function floodRound(): Promise<Round> {
  const { buildApp } = await import('../server/src/app.js');
  const { loadConfig } = await import('../server/src/config.js');
  const { openDatabase } = await import('../server/src/db/connect.js');
  const { migrateToLatest } = await import('../server/src/db/migrate.js');
  const { hashPassword } = await import('../server/src/auth/passwords.js');
  const { newUserRow } = await import('../server/src/auth/users.js');
  const dataDir = mkdtempSync(join(tmpdir(), 'valorna-bench-flood-'));
  // Every other setting is the production default: limits, caps and the hash cost.
  const config = loadConfig({ VALORNA_DATA_DIR: dataDir, VALORNA_TRUST_PROXY: '1', VALORNA_SCRYPT_COST: '17' });
  const db = openDatabase({ file: config.databaseFile });
  await migrateToLatest(db);
  await db.kysely.insertInto('users').values(newUserRow({ username: 'owner', email: 'owner@valorna.ro', passwordHash: await hashPassword('parola-ownerului', 17) }, Date.now())).execute();
  const app = buildApp({ config, db, serveApp: false, log: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const signIn = async (address: string, username: string, password: string) => {
    const reply = await fetch(`${base}/API/files/login.php?mode=login`, {
      method: 'POST',
      body: JSON.stringify({ username, password }),
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    });
    return (await reply.json()) as { r: string; mesaj?: string };
  };
  try {
    const counts = { guesses: 0, refused: 0 };
    let attacking = true;
    // Each attacker guesses at accounts of its own, so that the per-account limits do not stop it first.
    const attackers = Array.from({ length: ATTACKERS }, (_, a) =>
      Promise.all(
        Array.from({ length: IN_FLIGHT }, async (_, lane) => {
          for (let n = 0; attacking; n++) {
            const reply = await signIn(`203.0.113.${a + 1}`, `victima${a}-${lane}-${n % 3}`, `gresit-${n}`);
            if (reply.mesaj?.startsWith('Prea multe')) counts.refused += 1;
            else counts.guesses += 1;
          }
        }),
      ),
    );
    // Long enough for every line to be full and every attacker to have had its turns.
    await new Promise((resolve) => setTimeout(resolve, ATTACK_BEFORE_MS));
    const at = performance.now();
    const reply = await signIn('198.51.100.9', 'owner@valorna.ro', 'parola-ownerului');
    const ownerMs = performance.now() - at;
    if (reply.r !== 'ok') throw new Error(`the owner was refused: ${reply.mesaj ?? ''}`);
    attacking = false;
    await Promise.all(attackers);
    return { ownerMs, ...counts };
  } finally {
    await app.close();
    await db.kysely.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function runSignInFloodBench(): Promise<void> {
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await floodRound());
  const times = rounds.map((r) => r.ownerMs);
  const worst = Math.max(...times);
  heading(`Sign-in during a flood: ${ATTACKERS} addresses × ${IN_FLIGHT} wrong sign-ins in flight, hash cost 2^17, ${ROUNDS} floods`);
  figure(`owner's sign-in from a ninth address (worst of ${ROUNDS})`, `${Math.round(worst)} ms`, { budget: `budget: under ${BUDGET_MS} ms`, ok: worst < BUDGET_MS });
  note(`each flood: ${rounds.map((r) => `${Math.round(r.ownerMs)} ms (${r.guesses} hashed, ${r.refused} refused)`).join('; ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runSignInFloodBench();
