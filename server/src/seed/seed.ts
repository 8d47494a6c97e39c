// First-start (and every-start) preparation; each step is idempotent.
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { seedDemoContent } from './content/index.js';
import { generateDemoMedia } from './media/index.js';
import { ensureDemoAccount } from './demo-account.js';
import { ensureDemoAdmin } from './demo-admin.js';

export interface SeedOptions {
  log?: (line: string) => void;
  /** Write the demo pictures and sounds that are missing (default true). */
  media?: boolean;
}

export async function seed(db: Db, config: Config, options: SeedOptions = {}): Promise<void> {
  const log = options.log ?? console.log;
  await migrateToLatest(db);
  if (!config.demo) return;
  await ensureDemoAccount(db, config);
  await ensureDemoAdmin(db, config);
  const media = await seedDemoContent(db);
  if (options.media !== false) {
    log('Valorna: se pregatesc fisierele media demonstrative...');
    await generateDemoMedia(config.mediaDir, media);
  }
}
