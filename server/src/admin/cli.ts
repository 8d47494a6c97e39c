// Entry of `npm run admin`: the same settings as the server (DATABASE_URL or the SQLite file).
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { preparePrivateDataFolder } from '../data-folder.js';
import { runAdminCommand } from './admin-command.js';

const config = loadConfig();
preparePrivateDataFolder(config);
const db = openDatabase(config.databaseUrl ? { url: config.databaseUrl, poolSize: 1 } : { file: config.databaseFile });
let code = 1;
try {
  await migrateToLatest(db);
  const result = await runAdminCommand(db, process.argv.slice(2), Date.now());
  (result.code === 0 ? console.log : console.error)(result.line);
  code = result.code;
} catch (error) {
  console.error(`Valorna: comanda nu a reușit: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await db.kysely.destroy();
}
process.exit(code);
