// Which days of the program this user has finished, as the server counts them, and the one that comes next.
import type { Services } from '../../services/services';
import type { SessionIds } from '../../services/ws/api-types';
import { getListening } from '../../services/ws/calls/listening';
import { listening } from '../../services/listening/listening-service';

/** The first place not done after the last done one; none before anything is done, or once all are. */
export function nextPlace(done: ReadonlySet<number>, count: number): number | undefined {
  if (done.size === 0) return undefined;
  const last = Math.max(...done);
  for (let place = last + 1; place <= count; place++) if (!done.has(place)) return place;
  for (let place = 1; place <= count; place++) if (!done.has(place)) return place;
  return undefined;
}

/** The 1-based places whose item is done. What waits on the device goes first, so that the server's answer includes it when it can. */
export async function readDonePlaces(services: Services, ids: SessionIds, idProgram: number): Promise<ReadonlySet<number>> {
  await listening(services).sync.flush().catch(() => undefined);
  const reply = await getListening(services.ws, ids, { id_program: idProgram });
  if (reply.r !== 'ok' || !Array.isArray(reply.programs_done)) return new Set();
  const row = reply.programs_done.find((p) => p.id_program === idProgram);
  return new Set((row?.pozitii ?? []).filter((p) => Number.isInteger(p) && p > 0));
}
