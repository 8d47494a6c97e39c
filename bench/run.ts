// npm run bench: the app's start-up figures, then the server's throughput.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runAppBench } from './app-bench.js';

await runAppBench();

const serverBench = fileURLToPath(new URL('./server-bench.ts', import.meta.url));
if (existsSync(serverBench)) {
  const module = (await import('./server-bench.js')) as { runServerBench?: () => Promise<void> };
  if (typeof module.runServerBench === 'function') await module.runServerBench();
  else console.log('bench/server-bench.ts nu exporta runServerBench; masuratorile serverului lipsesc.');
} else {
  console.log('bench/server-bench.ts lipseste; masuratorile serverului lipsesc.');
}
