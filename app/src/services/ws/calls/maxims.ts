// The latest quotes, the maxims' carousel.
import type { WsApi } from '../ws-provider';

export function lastQuotes(ws: WsApi) {
  return ws.apiCall('maxime', [['mode', 'last_quotes']], {});
}
