// The quote of the day, on the home screen.
import type { WsApi } from '../ws-provider';

export function quoteOfDay(ws: WsApi) {
  return ws.apiCall('maxime', [['mode', 'quote_of_day']], {});
}
