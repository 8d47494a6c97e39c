// toad-cache's LRU keeps its order in a linked list: a hit moves two pointers, where re-inserting into a
// Map (delete, then set) cost a measurable share of every session-checked call.
import { LruMap as ToadLru } from 'toad-cache';

/** A Map bounded to `limit` entries that drops the least recently used one to make room. */
export class LruMap<K, V> {
  private readonly lru: ToadLru<V>;

  constructor(limit: number) {
    this.lru = new ToadLru<V>(limit);
  }

  get size(): number {
    return this.lru.size;
  }

  /** The value, now counted as the most recently used. */
  get(key: K): V | undefined {
    return this.lru.get(key);
  }

  set(key: K, value: V): void {
    this.lru.set(key, value);
  }

  delete(key: K): void {
    this.lru.delete(key);
  }

  deleteWhere(test: (value: V) => boolean): void {
    // Read through the entries, not get(): that would count every entry as used.
    const doomed = [...this.lru.items].filter(([, entry]) => test(entry.value)).map(([key]) => key as unknown);
    this.lru.deleteMany(doomed);
  }

  clear(): void {
    this.lru.clear();
  }
}
