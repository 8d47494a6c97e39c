// A user's favourites, read at every sign-in and home entry.
import type { WsApi } from '../ws-provider';
import type { SessionIds } from '../api-types';

export function getUserFavorites(ws: WsApi, ids: SessionIds) {
  return ws.apiCall('favorites', [['mode', 'get_user_favorites'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
}
