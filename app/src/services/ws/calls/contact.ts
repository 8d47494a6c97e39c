// The support message.
import type { WsApi } from '../ws-provider';
import type { SessionIds } from '../api-types';

/** The user id and session go along only when the caller has a signed-in user. */
export function contact(ws: WsApi, email: string, name: string, message: string, ids?: SessionIds) {
  const form = [['email', email], ['name', name], ['message', message]] as const;
  return ws.apiCall('contact', ids ? [...form, ['id_user', ids.idul ?? null], ['id_sesiune', ids.id_sesiune]] : form);
}
