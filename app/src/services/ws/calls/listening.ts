// Listening that continues: the player's events in one POST, and what was heard, read back.
import type { WsApi } from '../ws-provider';
import type { SessionIds } from '../api-types';
import type { ListeningEvent } from '../../listening/listening-event';

export function insertListeningEvents(ws: WsApi, ids: SessionIds, events: readonly ListeningEvent[]) {
  return ws.apiCall('listening', [['mode', 'insert_listening_events'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]], {
    evenimente: JSON.stringify(events),
  });
}

export function getListening(ws: WsApi, ids: SessionIds, filter: { id_content?: number; id_program?: number } = {}) {
  return ws.apiCall('listening', [
    ['mode', 'get_listening'],
    ['id_user', ids.idul],
    ['id_sesiune', ids.id_sesiune],
    ['id_content', filter.id_content],
    ['id_program', filter.id_program],
  ]);
}
