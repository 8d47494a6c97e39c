// The support message.
import type { WsApi } from '../ws-provider';
import type { ParamValue, SessionIds } from '../api-types';

/** The user id and session go along only when the caller has a signed-in user. */
export function contact(ws: WsApi, email: string, name: string, message: string, ids?: SessionIds) {
  const params: Array<readonly [string, ParamValue]> = [['email', email], ['name', name], ['message', message]];
  if (ids) params.push(['id_user', ids.idul ?? null], ['id_sesiune', ids.id_sesiune]);
  return ws.apiCall('contact', params);
}
