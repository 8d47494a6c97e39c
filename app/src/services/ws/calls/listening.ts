// Listening that continues: the player's events in one POST, and what was heard, read back.
import type { WsApi } from '../ws-provider';
import type { ApiReply, ListeningProgramDone, ListeningRow, SessionIds } from '../api-types';
import type { ListeningEvent } from '../../listening/listening-event';

export function insertListeningEvents(ws: WsApi, ids: SessionIds, events: readonly ListeningEvent[]) {
  return ws.apiCall<Array<{ primite: number; noi: number }>>('listening', [['mode', 'insert_listening_events'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]], {
    evenimente: JSON.stringify(events),
  });
}

export type ListeningReply = ApiReply<ListeningRow[]> & { programs_done?: ListeningProgramDone[] };

export function getListening(ws: WsApi, ids: SessionIds, filter: { id_content?: number; id_program?: number } = {}): Promise<ListeningReply> {
  return ws.apiCall<ListeningRow[]>('listening', [
    ['mode', 'get_listening'],
    ['id_user', ids.idul],
    ['id_sesiune', ids.id_sesiune],
    ['id_content', filter.id_content],
    ['id_program', filter.id_program],
  ]);
}
