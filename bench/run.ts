// npm run bench: the app's start-up figures, the search filter over 10,000 items, the server's throughput, then the demo media generation.
import { runAppBench } from './app-bench.js';
import { runServerBench } from './server-bench.js';
import { runSearchBench } from './search-bench.js';
import { benchDemoMedia } from '../server/src/seed/media/bench.js';

await runAppBench();
await runSearchBench();
await runServerBench();

const media = await benchDemoMedia();
console.log(`${media.line} (budget: under 120 s, under 200 MB)`);
