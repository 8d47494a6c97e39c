// Sends the waiting events of the signed-in user, oldest first, with that user's own session; while the
// server cannot be reached it waits for the reachability mark to clear, asking now and then.
import type { ServerReachability } from '../ws/server-reachability';
import type { WsApi } from '../ws/ws-provider';
import type { UserRecord } from '../ls/user-record';
import { isSignedOut } from '../ls/signed-in';
import { sessionValid } from '../ws/reply';
import { insertListeningEvents } from '../ws/calls/listening';
import { errorText } from '../../base/error-text';
import type { ListeningQueue } from './listening-queue';

export const BATCH_SIZE = 50;
/** While the server is marked unreachable and events wait, it is asked again this often. */
export const RETRY_MS = 15_000;

export interface SyncDeps {
  ws: WsApi;
  /** The stored user record, read afresh at each sending: a sign-out or another user stops it. */
  user: () => Promise<UserRecord>;
  queue: ListeningQueue;
  reachability: ServerReachability;
}

export class ListeningSync {
  private running: Promise<void> | undefined;
  private again = false;
  private stopWaiting: (() => void) | undefined;

  constructor(private readonly deps: SyncDeps) {}

  /** One sending at a time; a call during one asks for another round after it. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        try {
          await this.sendAll();
        } catch (error) {
          // the device's store refused (private mode, quota): the events stay where they are
          console.warn(`Ascultarile asteapta in continuare (${errorText(error)})`);
        }
      } while (this.again);
    })().finally(() => (this.running = undefined));
    return this.running;
  }

  private async sendAll(): Promise<void> {
    const { ws, queue, reachability } = this.deps;
    const user = await this.deps.user();
    if (isSignedOut(user) || typeof user.id_sesiune !== 'string' || user.id_sesiune === '') return;
    const idUser = String(user.idul);
    for (;;) {
      const waiting = await queue.waiting(idUser);
      if (waiting.length === 0) return;
      if (reachability.serverUnreachable) {
        this.waitForServer();
        return;
      }
      const batch = waiting.slice(0, BATCH_SIZE);
      let reply;
      try {
        reply = await insertListeningEvents(ws, user, batch);
      } catch (error) {
        console.warn(`Ascultarile nu au putut fi trimise (${errorText(error)})`);
        this.waitForServer();
        return;
      }
      this.stopWaiting?.();
      // a session that ended keeps them for this user's next sign-in
      if (!sessionValid(reply)) return;
      // refused as malformed, they would be refused forever: let go, so the rest can follow
      if (reply.r !== 'ok') console.warn('Serverul a refuzat niste evenimente de ascultare');
      await queue.remove(idUser, new Set(batch.map((e) => e.id_eveniment)));
    }
  }

  private waitForServer(): void {
    if (this.stopWaiting) return;
    const { reachability } = this.deps;
    const retry = setInterval(() => reachability.check(), RETRY_MS);
    const unsubscribe = reachability.subscribe(() => {
      if (reachability.serverUnreachable) return;
      this.stopWaiting?.();
      void this.flush();
    });
    this.stopWaiting = () => {
      clearInterval(retry);
      unsubscribe();
      this.stopWaiting = undefined;
    };
    // the failure may not have marked the server yet (an HTTP error): ask once more later either way
    if (!reachability.serverUnreachable) setTimeout(() => reachability.check(), RETRY_MS);
  }
}
