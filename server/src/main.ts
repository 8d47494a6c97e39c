// Starts the server: settings, database, seed, then listen; closes everything on SIGINT/SIGTERM.
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { seed } from './seed/seed.js';
import { startLines } from './start-lines.js';

const config = loadConfig();
const db = openDatabase(config.databaseUrl ? { url: config.databaseUrl, poolSize: config.databasePoolSize } : { file: config.databaseFile });

try {
  await seed(db, config);
} catch (error) {
  console.error('Valorna: baza de date nu a putut fi pregatita:', error instanceof Error ? error.message : error);
  await db.kysely.destroy();
  process.exit(1);
}

const app = buildApp({ config, db });
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`Oprire (${signal})`);
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await app.close();
  } finally {
    await db.kysely.destroy();
  }
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shutdown(signal));

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error('Valorna: serverul nu a putut porni:', error instanceof Error ? error.message : error);
  await db.kysely.destroy();
  process.exit(1);
}

for (const line of startLines(config)) console.log(line);
