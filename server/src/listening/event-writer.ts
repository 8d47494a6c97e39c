// One writer of listening events per database: requests that arrive while a write runs wait for the
// next one and go together, so many players cost one transaction (and on SQLite one flush to disk).
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { recordSendings, type Recorded, type Sending } from './record-events.js';

/** Past this many events a write is not made longer: the rest wait for the next one. */
const MAX_EVENTS_PER_WRITE = 2000;
/** Turns of the event loop a write waits at most for more requests to join it. */
const GATHER_TURNS = 8;

interface Waiting {
  sending: Sending;
  resolve(recorded: Recorded): void;
  reject(error: unknown): void;
}

class EventWriter {
  private waiting: Waiting[] = [];
  private writing = false;

  constructor(private readonly db: Kysely<Database>) {}

  record(sending: Sending): Promise<Recorded> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ sending, resolve, reject });
      if (!this.writing) void this.drain();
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

  /**
   * The requests that arrived during the last write wait behind it for their session check (on SQLite
   * the one connection): a few turns of the loop let them join this write, as long as more keep coming.
   */
  private async gather(): Promise<void> {
    for (let turn = 0; turn < GATHER_TURNS; turn++) {
      const before = this.waiting.length;
      await new Promise((resolve) => setImmediate(resolve));
      if (this.waiting.length === before && turn > 0) return;
    }
  }

  private async drain(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0) {
        await this.gather();
        const group = this.take();
        try {
          const answers = await recordSendings(this.db, group.map((w) => w.sending));
          group.forEach((w, i) => w.resolve(answers[i]));
        } catch {
          // one bad sending must not fail the others with it: each again on its own
          for (const w of group) await recordSendings(this.db, [w.sending]).then(([answer]) => w.resolve(answer), w.reject);
        }
      }
    } finally {
      this.writing = false;
    }
  }
}

const writers = new WeakMap<Kysely<Database>, EventWriter>();

export function recordEvents(db: Kysely<Database>, sending: Sending): Promise<Recorded> {
  let writer = writers.get(db);
  if (!writer) {
    writer = new EventWriter(db);
    writers.set(db, writer);
  }
  return writer.record(sending);
}
