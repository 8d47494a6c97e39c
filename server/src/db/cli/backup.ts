// npm run db:backup [-- <file>]: a consistent copy of the SQLite database, also while the server runs.
import { join } from 'node:path';
import { loadConfig } from '../../config.js';
import { backupName, backupSqlite } from '../backup.js';

const config = loadConfig();
if (config.databaseUrl) {
  console.error('Valorna: DATABASE_URL este setat; baza PostgreSQL se salveaza cu pg_dump (vezi docs/deploy.md).');
  process.exit(1);
}
const target = process.argv[2] ?? backupName(join(config.dataDir, 'backups'));
try {
  const { bytes } = backupSqlite(config.databaseFile, target);
  console.log(`Valorna: copia bazei de date este ${target} (${Math.round(bytes / 1024)} KiB).`);
} catch (error) {
  console.error(`Valorna: copia nu a putut fi facuta: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
