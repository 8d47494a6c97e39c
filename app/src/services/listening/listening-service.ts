// The one queue and sender of the app, made by the first page that needs them (the player, a program):
// their code and IndexedDB stay out of the start.
import type { Services } from '../services';
import { serverReachability } from '../ws/server-reachability';
import { ListeningQueue, indexedDbStorage } from './listening-queue';
import { ListeningSync } from './listening-sync';
import type { ListeningEvent } from './listening-event';

export interface Listening {
  queue: ListeningQueue;
  sync: ListeningSync;
  /** Keeps the event for `idUser` and sends what waits, if that user is the one signed in. */
  record(idUser: string, event: ListeningEvent): void;
}

let shared: Listening | undefined;

export function listening(services: Pick<Services, 'ws' | 'ls'>): Listening {
  if (shared) return shared;
  const queue = new ListeningQueue(indexedDbStorage());
  const sync = new ListeningSync({ ws: services.ws, user: () => services.ls.getUserLS(), queue, reachability: serverReachability });
  shared = {
    queue,
    sync,
    record(idUser, event) {
      queue
        .add(idUser, event)
        .then(() => sync.flush())
        .catch((error: unknown) => console.warn(`Ascultarea nu a putut fi pastrata (${String(error)})`));
    },
  };
  return shared;
}
