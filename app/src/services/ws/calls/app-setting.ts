// The app's settings kept by the server.
import type { WsApi } from '../ws-provider';

/** 7 the newest app version, 8 the Android store address, 9 the iOS store address. */
export function appSetting(ws: WsApi, idParametru: 7 | 8 | 9) {
  return ws.apiCall('app_settings', [['mode', 'app_setting'], ['id_parametru', idParametru]]);
}
