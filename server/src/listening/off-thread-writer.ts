// The event writes of a database opened on a file or a PostgreSQL server run in a worker thread with a
// connection of its own: on the serving thread, a group's statements, its Kysely building and on SQLite
// its flush to disk (synchronous = FULL) took most of the time of every recorded event. The worker
// starts with the first write and stops after 20 quiet seconds; the reply still waits for the commit.
import { Worker } from 'node:worker_threads';
import { sibling } from '../build-output.js';
import type { DbTarget } from '../db/connect.js';
import type { Recorded, Sending } from './record-events.js';

export interface WriteRequest {
  id: number;
  sendings: readonly Sending[];
}

/** A failure keeps its message and code, by which a lost database is told from a fault (unavailable.ts). */
export type WriteReply = { id: number; answers: Recorded[] } | { id: number; error: { message: string; code?: string } };

const IDLE_MS = 20_000;

interface Waiting {
  resolve: (answers: Recorded[]) => void;
  reject: (error: Error) => void;
}

function rebuilt(error: { message: string; code?: string }): Error {
  return Object.assign(new Error(error.message), error.code === undefined ? {} : { code: error.code });
}

export class OffThreadWriter {
  private worker: Worker | undefined;
  private idle: NodeJS.Timeout | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  /** While the worker stops, writes fail at once instead of starting another (a retry of a failed group). */
  private stopping = false;

  constructor(private readonly target: DbTarget) {}

  write(sendings: readonly Sending[]): Promise<Recorded[]> {
    if (this.stopping) return Promise.reject(new Error('scrierea evenimentelor se oprește'));
    clearTimeout(this.idle);
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, sendings } satisfies WriteRequest);
    });
  }

  /**
   * Stops the worker now (the server closes). A write under way is answered as failed even if it was
   * just committed: the app sends its events again, and an event id counts once.
   */
  async stop(): Promise<void> {
    clearTimeout(this.idle);
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    this.stopping = true;
    try {
      this.failAll(new Error('scrierea evenimentelor s-a oprit'));
      await worker.terminate();
    } finally {
      this.stopping = false;
    }
  }

  /** Quiet for a while, nothing waiting: the worker goes, and the next write starts another. */
  private retire(): void {
    const worker = this.worker;
    this.worker = undefined;
    void worker?.terminate();
  }

  private failAll(error: Error): void {
    for (const wait of this.waiting.values()) wait.reject(error);
    this.waiting.clear();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(sibling(import.meta.url, './off-thread-writer-entry.mjs', './event-writer.js'), { workerData: { target: this.target } });
    // A worker alone must not keep the process alive (tests, a server that stops).
    worker.unref();
    worker.on('message', (reply: WriteReply) => {
      const wait = this.waiting.get(reply.id);
      if (!wait) return;
      this.waiting.delete(reply.id);
      if ('error' in reply) wait.reject(rebuilt(reply.error));
      else wait.resolve(reply.answers);
      if (this.waiting.size === 0) this.idle = setTimeout(() => this.retire(), IDLE_MS).unref();
    });
    // Only the current worker's end fails what waits: a retired one's writes were all answered.
    worker.on('error', (error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.failAll(error);
    });
    worker.on('exit', () => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.failAll(new Error('scrierea evenimentelor s-a oprit'));
    });
    this.worker = worker;
    return worker;
  }
}
