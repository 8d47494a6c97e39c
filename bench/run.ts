// npm run bench: the app's start-up figures, the server's throughput, then the demo media generation.
import { runAppBench } from './app-bench.js';
import { runServerBench } from './server-bench.js';
import { runHardeningBench } from './hardening-bench.js';
import { benchDemoMedia } from '../server/src/seed/media/bench.js';

await runAppBench();
await runServerBench();
await runHardeningBench();

const media = await benchDemoMedia();
console.log(`${media.line} (budget: under 120 s, under 200 MB)`);
