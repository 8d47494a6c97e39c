// The worker side of off-thread-writer.ts: its own connection to the server's database, one group at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DbTarget } from '../db/connect.js';
import { recordSendings } from './record-events.js';
import type { WriteReply, WriteRequest } from './off-thread-writer.js';

const { target } = workerData as { target: DbTarget };
// The serving thread sends one group after the other: one connection is all it uses.
const db = openDatabase('url' in target ? { ...target, poolSize: 1 } : target);

// Groups are written in the order they came, one after the other.
let queue: Promise<unknown> = Promise.resolve();

parentPort?.on('message', (request: WriteRequest) => {
  queue = queue.then(() => write(request));
});

function write(request: WriteRequest): Promise<void> {
  return recordSendings(db.kysely, request.sendings).then(
    (answers) => parentPort?.postMessage({ id: request.id, answers } satisfies WriteReply),
    (error: unknown) => {
      const code = (error as { code?: unknown } | null)?.code;
      const message = error instanceof Error ? error.message : String(error);
      parentPort?.postMessage({ id: request.id, error: { message, ...(typeof code === 'string' ? { code } : {}) } } satisfies WriteReply);
    },
  );
}
