import { parentPort } from 'node:worker_threads';
import { runTask, type MediaTask } from './tasks.js';

const port = parentPort;
if (!port) throw new Error('the media worker runs only as a worker thread');
port.on('message', (task: MediaTask) => {
  runTask(task).then(
    () => port.postMessage({ ok: true }),
    (err: unknown) => port.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) }),
  );
});
