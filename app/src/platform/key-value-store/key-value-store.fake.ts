import { MissingKeyError, type KeyValueStore } from './key-value-store';

/** An in-memory store for tests: switch it off, or make its writes fail. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  available = true;
  failWrites = false;
  /** Every key read, in order. */
  readonly reads: string[] = [];
  async isAvailable() {
    return this.available;
  }
  async get(key: string) {
    this.reads.push(key);
    const value = this.data.get(key);
    if (value === undefined) throw new MissingKeyError(key);
    return value;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('scriere esuata');
    this.data.set(key, value);
  }
  /** The stored value, parsed. */
  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
