// Events wait on the device until the server has them: per user id (never the session), capped in
// number and age, in the order they were recorded.
import { createStore, get, update, type UseStore } from 'idb-keyval';
import type { ListeningEvent } from './listening-event';

export const MAX_WAITING = 1000;
export const MAX_AGE_MS = 30 * 24 * 3600 * 1000;

/** Where the lists live; each change of one user's list is one read-and-write. */
export interface QueueStorage {
  read(key: string): Promise<ListeningEvent[] | undefined>;
  change(key: string, edit: (list: ListeningEvent[]) => ListeningEvent[]): Promise<void>;
}

/** IndexedDB, one entry per user: a write from another tab is never lost between read and write. */
export function indexedDbStorage(): QueueStorage {
  let store: UseStore | undefined;
  const open = () => (store ??= createStore('valorna-ascultari', 'evenimente'));
  // async: a browser without IndexedDB throws at once, and the callers expect a rejection
  return {
    read: async (key) => get<ListeningEvent[]>(key, open()),
    change: async (key, edit) => update<ListeningEvent[]>(key, (list) => edit(list ?? []), open()),
  };
}

export function memoryStorage(): QueueStorage {
  const lists = new Map<string, ListeningEvent[]>();
  return {
    read: async (key) => lists.get(key),
    change: async (key, edit) => void lists.set(key, edit(lists.get(key) ?? [])),
  };
}

const keyOf = (idUser: string) => `u${idUser}`;

export class ListeningQueue {
  constructor(
    private readonly storage: QueueStorage,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The newest 1,000 of the last 30 days are kept; older ones would no longer tell where the user is. */
  private fresh(list: ListeningEvent[]): ListeningEvent[] {
    const since = this.now() - MAX_AGE_MS;
    const kept = list.filter((e) => e.ora_client >= since);
    return kept.length > MAX_WAITING ? kept.slice(kept.length - MAX_WAITING) : kept;
  }

  add(idUser: string, event: ListeningEvent): Promise<void> {
    return this.storage.change(keyOf(idUser), (list) => this.fresh([...list, event]));
  }

  async waiting(idUser: string): Promise<ListeningEvent[]> {
    return this.fresh((await this.storage.read(keyOf(idUser))) ?? []);
  }

  remove(idUser: string, ids: ReadonlySet<string>): Promise<void> {
    return this.storage.change(keyOf(idUser), (list) => this.fresh(list.filter((e) => !ids.has(e.id_eveniment))));
  }
}
