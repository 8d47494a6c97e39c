// First-start (and every-start) preparation; each step is idempotent.
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { seedDemoContent } from './content/index.js';
import { ensureDemoAccount } from './demo-account.js';

type MediaGenerator = (mediaDir: string, list: Awaited<ReturnType<typeof seedDemoContent>>) => Promise<unknown>;

async function mediaGenerator(): Promise<MediaGenerator | undefined> {
  const specifier = './media/index.js';
  try {
    const module = (await import(specifier)) as { generateDemoMedia?: MediaGenerator };
    return module.generateDemoMedia;
  } catch {
    return undefined;
  }
}

export async function seed(db: Db, config: Config, log: (line: string) => void = console.log): Promise<void> {
  await migrateToLatest(db);
  if (!config.demo) return;
  await ensureDemoAccount(db, config);
  const media = await seedDemoContent(db);
  const generate = await mediaGenerator();
  if (generate) {
    log('Valorna: se pregatesc fisierele media demonstrative...');
    await generate(config.mediaDir, media);
  }
}
