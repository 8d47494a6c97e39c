// npm run bench: the app's start-up figures, the server's throughput, SQLite beside PostgreSQL and one node
// beside two, then the demo media generation.
import { runAppBench } from './app-bench.js';
import { runServerBench } from './server-bench.js';
import { runPgBench } from './pg-bench.js';
import { benchDemoMedia } from '../server/src/seed/media/bench.js';

await runAppBench();
await runServerBench();
await runPgBench();

const media = await benchDemoMedia();
console.log(`${media.line} (budget: under 120 s, under 200 MB)`);
