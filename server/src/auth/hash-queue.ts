// The line of password hashes waiting for a thread. One first-in-first-out line let a few addresses hold up
// everybody's sign-in; here each address waits in its own line and the lines are served in turn: next is
// the address with the fewest recent hashes (a count that halves every minute), so that addresses that
// hash all the time take turns among themselves while one that rarely does (the owner signing in) is served
// at the next free thread. Each line and all of them together are capped, and a hash whose client has gone
// is never started.
import { BadInput, messages } from '../api/reply.js';
import { LruMap } from './lru-map.js';

/** Past a cap: refused at once, with the rate-limit message. */
export class HashQueueFull extends BadInput {
  constructor() {
    super(messages.rateLimited);
    this.name = 'HashQueueFull';
  }
}

/** The client closed its connection before its hash started: nobody waits for the answer. */
export class ClientGone extends Error {
  constructor() {
    super('client gone');
    this.name = 'ClientGone';
  }
}

export interface HashQueueCaps {
  /** Hashes waiting from one address. */
  perKey: number;
  /** Hashes waiting from all addresses together. */
  total: number;
}

interface Waiter {
  start(): void;
}

/** Addresses whose recent hashes are remembered; one not remembered has had none. */
const SERVED_KEYS = 10_000;
const HALF_LIFE_MS = 60_000;

interface Served {
  count: number;
  at: number;
}

const decayed = (served: Served | undefined, now: number): number => (served ? served.count * 0.5 ** ((now - served.at) / HALF_LIFE_MS) : 0);

export class HashQueue {
  private running = 0;
  private waitingCount = 0;
  /** Waiting hashes per address, in arrival order of the addresses. */
  private readonly lines = new Map<string, Waiter[]>();
  private readonly served = new LruMap<string, Served>(SERVED_KEYS);
  /** Hashes started so far. */
  started = 0;

  constructor(
    readonly concurrency: number,
    readonly caps: HashQueueCaps = { perKey: Infinity, total: Infinity },
    private readonly now: () => number = Date.now,
  ) {}

  get waiting(): number {
    return this.waitingCount;
  }

  /** Runs `work` when a thread is free and it is `key`'s turn; rejects at once past a cap or once `signal` aborts. */
  run<T>(key: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(new ClientGone());
    if (this.running < this.concurrency && this.waitingCount === 0) return this.execute(key, work);
    const line = this.lines.get(key);
    if ((line?.length ?? 0) >= this.caps.perKey || this.waitingCount >= this.caps.total) return Promise.reject(new HashQueueFull());
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        this.remove(key, waiter);
        reject(new ClientGone());
      };
      const waiter: Waiter = {
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          this.execute(key, work).then(resolve, reject);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (line) line.push(waiter);
      else this.lines.set(key, [waiter]);
      this.waitingCount += 1;
    });
  }

  private execute<T>(key: string, work: () => Promise<T>): Promise<T> {
    this.running += 1;
    this.started += 1;
    const now = this.now();
    this.served.set(key, { count: decayed(this.served.get(key), now) + 1, at: now });
    let done: Promise<T>;
    try {
      done = work();
    } catch (error) {
      done = Promise.reject(error);
    }
    return done.finally(() => {
      this.running -= 1;
      this.next();
    });
  }

  private remove(key: string, waiter: Waiter): void {
    const line = this.lines.get(key);
    const at = line?.indexOf(waiter) ?? -1;
    if (!line || at < 0) return;
    line.splice(at, 1);
    this.waitingCount -= 1;
    if (line.length === 0) this.lines.delete(key);
  }

  /** Starts waiting hashes while threads are free: each time the line of the address with the fewest recent hashes. */
  private next(): void {
    const now = this.now();
    while (this.running < this.concurrency && this.waitingCount > 0) {
      let chosen: string | undefined;
      let fewest = Infinity;
      // At most caps.total lines: a scan is cheaper than keeping them ordered. Ties go to the earlier line.
      for (const key of this.lines.keys()) {
        const count = decayed(this.served.get(key), now);
        if (count < fewest) {
          fewest = count;
          chosen = key;
        }
      }
      const line = this.lines.get(chosen!)!;
      const waiter = line.shift()!;
      this.waitingCount -= 1;
      if (line.length === 0) this.lines.delete(chosen!);
      waiter.start();
    }
  }
}
