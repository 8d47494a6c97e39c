// Versioned migrations, applied in name order; never edit one that has shipped, add the next.
import type { Migration } from 'kysely/migration';
import type { SqlDialect } from '../dialect.js';
import { initialSchema } from './001-initial.js';
import { unicodeNameKeys } from './002-unicode-name-keys.js';
import { rateLimits } from './003-rate-limits.js';
import { nameSkeletons } from './004-name-skeletons.js';
import { consoleTables } from './005-console.js';
import { accountLinks } from './006-account-links.js';
import { listening } from './007-listening.js';
import { journal } from './008-journal.js';
import { sittingEnd } from './009-sitting-end.js';
import { favoritesVersion } from './010-favorites-version.js';

export function allMigrations(dialect: SqlDialect): Record<string, Migration> {
  return {
    '001-initial': initialSchema(dialect),
    '002-unicode-name-keys': unicodeNameKeys,
    '003-rate-limits': rateLimits,
    '004-name-skeletons': nameSkeletons,
    '005-console': consoleTables(dialect),
    '006-account-links': accountLinks(dialect),
    '007-listening': listening(dialect),
    '008-journal': journal,
    '009-sitting-end': sittingEnd,
    '010-favorites-version': favoritesVersion,
  };
}
