// What the player marks: a favourite on or off, and the stars.
import type { WsApi } from '../ws-provider';
import type { ParamValue, SessionIds } from '../api-types';

export function addFavorite(ws: WsApi, idContent: ParamValue, ids: SessionIds) {
  return ws.apiCall('favorites', [['mode', 'add_favorite'], ['id_content', idContent], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
}

export function removeFavorite(ws: WsApi, idContent: ParamValue, ids: SessionIds) {
  return ws.apiCall('favorites', [['mode', 'remove_favorite'], ['id_content', idContent], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
}

export function insertRating(ws: WsApi, idContent: ParamValue, ids: SessionIds, vote: number) {
  return ws.apiCall('rating', [
    ['mode', 'insert_rating'],
    ['id_content', idContent],
    ['id_user', ids.idul],
    ['id_sesiune', ids.id_sesiune],
    ['vote', vote],
  ]);
}
