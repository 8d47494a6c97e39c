// The demo's second account: an administrator of the console. Like the demo account, its password is
// random, kept in a file of the data folder only the owner reads, and never printed.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { findUserByEmail, newUserRow } from '../auth/users.js';

export const DEMO_ADMIN_EMAIL = 'admin@valorna.ro';
const DEMO_ADMIN_USERNAME = 'administrator';
const DEMO_ADMIN_NAME = 'Operator Demo';

export function demoAdminPasswordFile(config: Config): string {
  return join(config.dataDir, 'admin-password.txt');
}

function demoAdminPassword(config: Config): string {
  const file = demoAdminPasswordFile(config);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  const generated = randomBytes(12).toString('base64url');
  mkdirSync(config.dataDir, { recursive: true });
  writeFileSync(file, `${generated}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return generated;
}

export async function ensureDemoAdmin(db: Db, config: Config): Promise<void> {
  const password = demoAdminPassword(config);
  const existing = await findUserByEmail(db.kysely, DEMO_ADMIN_EMAIL);
  if (existing) {
    const update: { admin: number; password_hash?: string } = { admin: 1 };
    if (!existing.password_hash || !(await verifyPassword(password, existing.password_hash))) update.password_hash = await hashPassword(password, config.scryptCost);
    await db.kysely.updateTable('users').set(update).where('idul', '=', existing.idul).execute();
    return;
  }
  const passwordHash = await hashPassword(password, config.scryptCost);
  await db.kysely
    .insertInto('users')
    .values({ ...newUserRow({ username: DEMO_ADMIN_USERNAME, email: DEMO_ADMIN_EMAIL, name: DEMO_ADMIN_NAME, passwordHash }, Date.now()), admin: 1 })
    .onConflict((oc) => oc.doNothing())
    .execute();
}
