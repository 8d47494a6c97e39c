// The console's own rate limits, counted like the app's: in memory, or on PostgreSQL in the table
// every node shares. Their keys start with "admin-", apart from the app's.
import { MemoryRateCounter } from '../api/rate-counter.js';
import type { Db } from '../db/connect.js';
import { sharedRateCounter } from '../db/pg-rate-counter.js';

/** How many keys one process remembers per limit. */
const KEYS_IN_MEMORY = 10_000;

export interface ConsoleLimit {
  /** Counts one call of `key`; true once it is over the limit in its window. */
  over(key: string): Promise<boolean>;
}

export function consoleLimit(db: Db, now: (() => number) | undefined, name: string, max: number, windowMs: number): ConsoleLimit {
  const counter = sharedRateCounter(db, { now }) ?? new MemoryRateCounter(now ?? Date.now, KEYS_IN_MEMORY);
  return { over: async (key) => (await counter.add(`admin-${name}|${key}`, windowMs)).current > max };
}
