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
  // better-sqlite3 and sharp load their compiled addons; pg asks for the optional pg-native. Fastify's
  // schema compilers (see src/api/lazy-schema-compilers.ts) and its inject helper load only when used:
  // kept out, their source is not held in memory by every server that never does.
  external: ['better-sqlite3', 'pg-native', 'sharp', '@fastify/ajv-compiler', '@fastify/fast-json-stringify-compiler', 'light-my-request'],
  // Some CommonJS dependencies call require(), which an ES module lacks.
  banner: { js: "import { createRequire as __valornaRequire } from 'node:module'; const require = __valornaRequire(import.meta.url);" },
  // Licence comments go to a .LEGAL.txt beside each entry: one letter past ASCII in them (a name with an
  // umlaut) made Node hold the whole 2.7 MB main.js source as two-byte text, 2.7 MiB more of heap.
  legalComments: 'external',
  // V8 keeps every module's source text for as long as the server runs, and its line table: without
  // spaces and comments the bundle held at start is about half. Names stay as written, so a stack trace in
  // the log still says where (esbuild's keepNames would rename every function where it is made, closures
  // made per request included: the API lost a third of its throughput to that).
  minifyWhitespace: true,
  minifySyntax: true,
  logLevel: 'warning',
});
