// Versioned migrations, applied in name order; never edit one that has shipped, add the next.
import type { Migration } from 'kysely';
import type { SqlDialect } from '../dialect.js';
import { initialSchema } from './001-initial.js';
import { unicodeNameKeys } from './002-unicode-name-keys.js';

export function allMigrations(dialect: SqlDialect): Record<string, Migration> {
  return {
    '001-initial': initialSchema(dialect),
    '002-unicode-name-keys': unicodeNameKeys,
  };
}
