// The seed as a process of its own, started by main.ts before the server listens: the demo media, the
// demo account's scrypt hash and the catalogue take hundreds of MiB while they are made, which a
// process that lives on would keep. Reads the same settings from the same environment.
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { seed } from './seed.js';

const config = loadConfig();
const db = openDatabase(config.databaseUrl ? { url: config.databaseUrl } : { file: config.databaseFile });
let code = 0;
try {
  await seed(db, config);
} catch (error) {
  console.error('Valorna: baza de date nu a putut fi pregatita:', error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await db.kysely.destroy();
}
process.exit(code);
