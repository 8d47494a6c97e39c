// Long catalogue reads on SQLite run in a worker thread with a connection of its own: better-sqlite3
// answers synchronously, and a list of 10,000 items held every other request for tens of milliseconds.
// WAL lets that second connection read beside the server's own, seeing every committed write. The
// worker starts with the first such read and stops after 20 quiet seconds, giving its memory back.
import { Worker } from 'node:worker_threads';
import { sibling } from '../build-output.js';

export interface ReadRequest {
  id: number;
  file: string;
  sql: string;
  parameters: readonly unknown[];
}

export type ReadReply = { id: number; json: string } | { id: number; error: string };

const IDLE_MS = 20_000;

interface Waiting {
  resolve: (json: string) => void;
  reject: (error: Error) => void;
  /** The worker asked: one that ends fails its own reads only, never those of the worker after it. */
  by: Worker;
}

let worker: Worker | undefined;
let idle: NodeJS.Timeout | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function failReadsOf(w: Worker, error: Error): void {
  for (const [id, wait] of waiting) {
    if (wait.by !== w) continue;
    waiting.delete(id);
    wait.reject(error);
  }
}

function started(): Worker {
  if (worker) return worker;
  const w = new Worker(sibling(import.meta.url, './off-thread-reader-entry.mjs', './list-reader.js'));
  // A worker alone must not keep the process alive (tests, a server that stops).
  w.unref();
  w.on('message', (reply: ReadReply) => {
    const wait = waiting.get(reply.id);
    if (!wait) return;
    waiting.delete(reply.id);
    if ('error' in reply) wait.reject(new Error(reply.error));
    else wait.resolve(reply.json);
    if (waiting.size === 0) idle = setTimeout(() => void stopReader(), IDLE_MS).unref();
  });
  w.on('error', (error) => {
    if (worker === w) worker = undefined;
    failReadsOf(w, error);
  });
  w.on('exit', () => {
    if (worker === w) worker = undefined;
    failReadsOf(w, new Error('citirea listelor s-a oprit'));
  });
  worker = w;
  return w;
}

/** The rows of a compiled read as their JSON text (JSON.stringify of the array), made by the worker on its own connection to `file`. */
export function readJsonOffThread(file: string, sql: string, parameters: readonly unknown[]): Promise<string> {
  clearTimeout(idle);
  const id = nextId++;
  const w = started();
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject, by: w });
    w.postMessage({ id, file, sql, parameters: [...parameters] } satisfies ReadRequest);
  });
}

/** Stops the worker now (a server that closes); the next read starts another. */
export async function stopReader(): Promise<void> {
  clearTimeout(idle);
  const w = worker;
  worker = undefined;
  if (w) await w.terminate();
}
