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

function demoPassword(config: Config): string {
  if (config.demoPassword) return config.demoPassword;
  const file = demoPasswordFile(config);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  const generated = randomBytes(12).toString('base64url');
  // With the database elsewhere (DATABASE_URL) nothing else has made the data folder yet.
  mkdirSync(config.dataDir, { recursive: true });
  writeFileSync(file, `${generated}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return generated;
}

/** Creates the demo account, or brings its password in line with the current setting. */
export async function ensureDemoAccount(db: Db, config: Config): Promise<void> {
  const password = demoPassword(config);
  const existing = await findUserByEmail(db.kysely, DEMO_EMAIL);
  if (existing) {
    if (!existing.password_hash || !(await verifyPassword(password, existing.password_hash))) {
      const hash = await hashPassword(password, config.scryptCost);
      await db.kysely.updateTable('users').set({ password_hash: hash }).where('idul', '=', existing.idul).execute();
    }
    return;
  }
  const passwordHash = await hashPassword(password, config.scryptCost);
  await db.kysely.insertInto('users').values(newUserRow({ username: DEMO_USERNAME, email: DEMO_EMAIL, name: DEMO_NAME, passwordHash }, Date.now())).execute();
}
