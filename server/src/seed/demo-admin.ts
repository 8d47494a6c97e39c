// The demo's second account: an administrator of the console. Made as the demo account is (its password
// random, kept in a file of the data folder only the owner reads, never printed), then given the role.
import { join } from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { ensureAccount } from './demo-account.js';

export const DEMO_ADMIN_EMAIL = 'admin@valorna.ro';
const DEMO_ADMIN_USERNAME = 'administrator';
const DEMO_ADMIN_NAME = 'Operator Demo';

export function demoAdminPasswordFile(config: Config): string {
  return join(config.dataDir, 'admin-password.txt');
}

export async function ensureDemoAdmin(db: Db, config: Config): Promise<void> {
  const id = await ensureAccount(db, config, { email: DEMO_ADMIN_EMAIL, username: DEMO_ADMIN_USERNAME, name: DEMO_ADMIN_NAME, file: demoAdminPasswordFile(config) });
  if (id !== undefined) await db.kysely.updateTable('users').set({ admin: 1 }).where('idul', '=', id).execute();
}
