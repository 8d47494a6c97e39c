// One writer of listening events per database: requests that arrive while a write runs wait for the
// next one and go together, so many players cost one transaction (and on SQLite one flush to disk).
// A database on a file or a server is written from a thread of its own (off-thread-writer.ts); SQLite
// in memory (tests) has no other connection and is written here.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { databaseTargetOf } from '../db/connect.js';
import { recordSendings, type Recorded, type Sending } from './record-events.js';
import { OffThreadWriter } from './off-thread-writer.js';

/** Past this many events a write is not made longer: the rest wait for the next one. */
const MAX_EVENTS_PER_WRITE = 2000;
interface Waiting {
  sending: Sending;
  resolve(recorded: Recorded): void;
  reject(error: unknown): void;
}

/** How a writer groups: turns of the loop it waits at most for more requests, and groups under way at once. */
interface Pace {
  gatherTurns: number;
  inFlight: number;
}

/**
 * Here, the requests that arrived during the last write wait behind it for their session check (on SQLite
 * the one connection): a few turns of the loop let them join the next write, as long as more keep coming.
 */
const IN_THREAD: Pace = { gatherTurns: 8, inFlight: 1 };
/**
 * A thread of its own writes while this one answers and reads requests: the next group goes as soon as
 * the thread has only one left, so that neither waits on the other. The thread takes groups in order.
 */
const OFF_THREAD: Pace = { gatherTurns: 2, inFlight: 2 };

class EventWriter {
  private waiting: Waiting[] = [];
  private gathering = false;
  private underWay = 0;

  constructor(
    private readonly write: (sendings: readonly Sending[]) => Promise<Recorded[]>,
    private readonly pace: Pace,
  ) {}

  record(sending: Sending): Promise<Recorded> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ sending, resolve, reject });
      this.next();
    });
  }

  private take(): Waiting[] {
    let events = 0;
    let count = 0;
    while (count < this.waiting.length && (count === 0 || events + this.waiting[count].sending.events.length <= MAX_EVENTS_PER_WRITE)) {
      events += this.waiting[count].sending.events.length;
      count++;
    }
    return this.waiting.splice(0, count);
  }

  private async gather(): Promise<void> {
    for (let turn = 0; turn < this.pace.gatherTurns; turn++) {
      const before = this.waiting.length;
      await new Promise((resolve) => setImmediate(resolve));
      if (this.waiting.length === before && turn > 0) return;
    }
  }

  /** Starts the next group when there is room for it and requests waiting. */
  private next(): void {
    if (this.gathering || this.underWay >= this.pace.inFlight || this.waiting.length === 0) return;
    this.gathering = true;
    void this.gather().then(() => {
      this.gathering = false;
      const group = this.take();
      this.underWay++;
      void this.send(group).finally(() => {
        this.underWay--;
        this.next();
      });
      this.next();
    });
  }

  private async send(group: Waiting[]): Promise<void> {
    try {
      const answers = await this.write(group.map((w) => w.sending));
      group.forEach((w, i) => w.resolve(answers[i]));
    } catch {
      // one bad sending must not fail the others with it: each again on its own
      for (const w of group) await this.write([w.sending]).then(([answer]) => w.resolve(answer), w.reject);
    }
  }
}

const writers = new WeakMap<Kysely<Database>, EventWriter>();
const threads = new WeakMap<Kysely<Database>, OffThreadWriter>();

export function recordEvents(db: Kysely<Database>, sending: Sending): Promise<Recorded> {
  let writer = writers.get(db);
  if (!writer) {
    const target = databaseTargetOf(db);
    if (target) {
      const thread = new OffThreadWriter(target);
      threads.set(db, thread);
      writer = new EventWriter((sendings) => thread.write(sendings), OFF_THREAD);
    } else {
      writer = new EventWriter((sendings) => recordSendings(db, sendings), IN_THREAD);
    }
    writers.set(db, writer);
  }
  return writer.record(sending);
}

/** Stops the writing thread of `db`, if it has one (the server closes). */
export async function stopEventWriter(db: Kysely<Database>): Promise<void> {
  await threads.get(db)?.stop();
}
