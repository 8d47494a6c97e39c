// What the sign-in and the sign-out ask of the waiting events, without their code in those chunks:
// the queue and IndexedDB load only when asked.
import type { Services } from '../services';
import type { UserRecord } from '../ls/user-record';
import { errorText } from '../../base/error-text';

export const WAITING_AT_SIGN_OUT = 'Unele ascultări nu au ajuns încă pe server: le trimitem după următoarea ta autentificare.';

const service = () => import('./listening-service');

/** After a sign-in: what this user listened to while signed out or offline goes now. */
export function sendWaitingListening(services: Pick<Services, 'ws' | 'ls'>): void {
  service()
    .then((m) => m.listening(services).sync.flush())
    .catch((error: unknown) => console.warn(`Ascultarile pastrate nu au putut fi trimise (${errorText(error)})`));
}

/** How many events of `user` still wait on the device; 0 when that cannot be read. */
export async function waitingCount(services: Pick<Services, 'ws' | 'ls'>, user: UserRecord): Promise<number> {
  if (user.idul === undefined || user.idul === null) return 0;
  try {
    const m = await service();
    return (await m.listening(services).queue.waiting(String(user.idul))).length;
  } catch {
    return 0;
  }
}
