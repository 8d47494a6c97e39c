// The data folder holds accounts, sessions and the outbox: only the server's own user may read it.
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Config } from './config.js';

const DATABASE_SIDE_FILES = ['', '-wal', '-shm', '-journal'];

/**
 * Makes the folder 0700 and the database files 0600 before the database opens. SQLite gives its
 * -wal and -shm files the main file's mode, so an empty main file is made 0600 first; files left by
 * an earlier version are tightened too.
 */
export function preparePrivateDataFolder(config: Config): void {
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(config.dataDir, 0o700);
  if (config.databaseUrl || config.databaseFile === ':memory:') return;
  if (!existsSync(config.databaseFile)) writeFileSync(config.databaseFile, '', { mode: 0o600, flag: 'a' });
  tightenDatabaseFiles(config.databaseFile);
}

export function tightenDatabaseFiles(databaseFile: string): void {
  for (const suffix of DATABASE_SIDE_FILES) {
    const file = `${databaseFile}${suffix}`;
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}
