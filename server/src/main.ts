// Starts the server: settings, the seed (in a process of its own, which exits first), database, then
// listen; closes everything on SIGINT/SIGTERM.
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { preparePrivateDataFolder } from './data-folder.js';
import { SeedFailed, seedInChild } from './seed/in-child.js';
import { startLines } from './start-lines.js';
import { collectWhenQuiet } from './api/collect-when-quiet.js';

const config = loadConfig();
// Before the seed's process opens the database: its files take the mode of the first one.
preparePrivateDataFolder(config);
try {
  await seedInChild();
} catch (error) {
  if (!(error instanceof SeedFailed)) console.error('Valorna: baza de date nu a putut fi pregatita:', error instanceof Error ? error.message : error);
  process.exit(1);
}
// The wait limits are the serving pool's only: the seed's process migrates without them, however long that takes.
const db = openDatabase(
  config.databaseUrl ? { url: config.databaseUrl, poolSize: config.databasePoolSize, limits: config.databaseLimits } : { file: config.databaseFile },
);

const app = buildApp({ config, db });
const stopCollecting = collectWhenQuiet(app.server, globalThis.gc);
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  stopCollecting();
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
