// The demo account of demo mode. Its password is a setting or, failing that, a random one kept in a
// file only the owner can read; it is never printed.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { findUserByEmail, newUserRow } from '../auth/users.js';

export const DEMO_EMAIL = 'demo@valorna.ro';
export const DEMO_USERNAME = 'demo';
export const DEMO_NAME = 'Ana Demo';

export function demoPasswordFile(config: Config): string {
  return join(config.dataDir, 'demo-password.txt');
}

/** An account the demo makes at start: its password is `setting` or, failing that, the one kept in `file`. */
export interface DemoAccount {
  email: string;
  username: string;
  name: string;
  file: string;
  setting?: string;
}

function demoPassword(dataDir: string, account: DemoAccount): string {
  if (account.setting) return account.setting;
  const { file } = account;
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  const generated = randomBytes(12).toString('base64url');
  // With the database elsewhere (DATABASE_URL) nothing else has made the data folder yet.
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, `${generated}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return generated;
}

/** Creates the account, or brings its password in line with the current one; returns its id. */
export async function ensureAccount(db: Db, config: Config, account: DemoAccount): Promise<number | undefined> {
  const password = demoPassword(config.dataDir, account);
  const existing = await findUserByEmail(db.kysely, account.email);
  if (existing) {
    if (!existing.password_hash || !(await verifyPassword(password, existing.password_hash))) {
      const hash = await hashPassword(password, config.scryptCost);
      await db.kysely.updateTable('users').set({ password_hash: hash }).where('idul', '=', existing.idul).execute();
    }
    return existing.idul;
  }
  const passwordHash = await hashPassword(password, config.scryptCost);
  await db.kysely.insertInto('users').values(newUserRow({ username: account.username, email: account.email, name: account.name, passwordHash }, Date.now()))
    // Nodes that start together on one PostgreSQL each try to create it: one does.
    .onConflict((oc) => oc.doNothing())
    .execute();
  // None when another account holds its user name.
  return (await findUserByEmail(db.kysely, account.email))?.idul;
}

/** Creates the demo account, or brings its password in line with the current setting. */
export async function ensureDemoAccount(db: Db, config: Config): Promise<void> {
  await ensureAccount(db, config, { email: DEMO_EMAIL, username: DEMO_USERNAME, name: DEMO_NAME, file: demoPasswordFile(config), setting: config.demoPassword });
}
