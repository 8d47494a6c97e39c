// The account's calls: sign-in (e-mail or Facebook), sign-out, sign-up, the profile's edit, the reset.
import type { WsApi } from '../ws-provider';
import type { ParamValue, SessionIds } from '../api-types';

/** The device token, when one is kept, travels in the body beside the credentials. */
export function login(ws: WsApi, credentials: { username: string; password: string }, deviceToken?: string) {
  return ws.apiCall('login', [['mode', 'login']], deviceToken === undefined ? credentials : { ...credentials, token_dispozitiv: deviceToken });
}

export function facebookLogin(ws: WsApi, fbEmail: string, fbToken: string) {
  return ws.apiCall('login', [['mode', 'facebook_login'], ['fb_email', fbEmail], ['fb_token', fbToken]]);
}

export function deleteSession(ws: WsApi, ids: SessionIds) {
  return ws.apiCall('login', [['mode', 'delete_session'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune]]);
}

export function insertUser(ws: WsApi, username: string, email: string, password: string) {
  return ws.apiCall('insert_account', [['mode', 'insert_user'], ['username', username], ['email', email], ['password', password]]);
}

export function insertFbUser(ws: WsApi, name: ParamValue, email: ParamValue, fbToken: ParamValue) {
  return ws.apiCall('insert_account', [['mode', 'insert_fb_user'], ['name', name], ['email', email], ['fb_token', fbToken]]);
}

export function editUser(ws: WsApi, email: ParamValue, name: ParamValue, ids: SessionIds) {
  return ws.apiCall('insert_account', [['mode', 'edit_user'], ['email', email], ['id', ids.idul], ['name', name], ['id_sesiune', ids.id_sesiune]]);
}

export function checkEmail(ws: WsApi, email: string) {
  return ws.apiCall('reset_password', [['mode', 'check_email'], ['email', email]]);
}
