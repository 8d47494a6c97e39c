// DATABASE_URL=postgres://... npm run db:to-postgres [-- <file.sqlite>]: copies the SQLite database
// (by default the data folder's) into the empty PostgreSQL database named by DATABASE_URL.
import { existsSync } from 'node:fs';
import { loadConfig } from '../../config.js';
import { openDatabase } from '../connect.js';
import { copySqliteToPostgres } from '../to-postgres.js';

const config = loadConfig();
const file = process.argv[2] ?? config.databaseFile;
if (!config.databaseUrl) {
  console.error('Valorna: setati DATABASE_URL la baza PostgreSQL goala in care se copiaza.');
  process.exit(1);
}
if (!existsSync(file)) {
  console.error(`Valorna: baza SQLite ${file} nu exista.`);
  process.exit(1);
}
const source = openDatabase({ file });
const target = openDatabase({ url: config.databaseUrl });
try {
  const report = await copySqliteToPostgres(source, target);
  for (const { table, rows } of report.tables) console.log(`  ${table}: ${rows}`);
  console.log(`Valorna: ${file} a fost copiata in PostgreSQL (${report.tables.reduce((n, t) => n + t.rows, 0)} randuri).`);
} catch (error) {
  console.error(`Valorna: copierea a esuat: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await source.kysely.destroy();
  await target.kysely.destroy();
}
