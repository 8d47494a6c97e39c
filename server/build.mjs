// Bundles the server for `npm start` and production: run through tsx, the TypeScript loader alone takes
// some 40 MiB of the serving process's memory, and hundreds of separate modules more again.
// Entries side by side in dist/ (see src/build-output.ts); packages with native parts stay outside.
// The operators' commands are bundled too, so that a production install needs no dev dependency.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outdir = process.argv[2] ?? join(here, 'dist');
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: {
    main: join(here, 'src/main.ts'),
    'seed-child': join(here, 'src/seed/child.ts'),
    'media-worker': join(here, 'src/seed/media/worker.ts'),
    'list-reader': join(here, 'src/catalogue/off-thread-reader-worker.ts'),
    admin: join(here, 'src/admin/cli.ts'),
    'db-backup': join(here, 'src/db/cli/backup.ts'),
    'db-to-postgres': join(here, 'src/db/cli/to-postgres.ts'),
  },
  outdir,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node24',
  // better-sqlite3 and sharp load their compiled addons; pg asks for the optional pg-native.
  external: ['better-sqlite3', 'pg-native', 'sharp'],
  // Some CommonJS dependencies call require(), which an ES module lacks.
  banner: { js: "import { createRequire as __valornaRequire } from 'node:module'; const require = __valornaRequire(import.meta.url);" },
  // Licence comments go to a .LEGAL.txt beside each entry: one letter past ASCII in them (a name with an
  // umlaut) made Node hold the whole 2.7 MB main.js source as two-byte text, 2.7 MiB more of heap.
  legalComments: 'external',
  logLevel: 'warning',
});
