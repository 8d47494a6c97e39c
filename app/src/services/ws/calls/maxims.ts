// The latest quotes, the maxims' carousel.
import type { WsApi } from '../ws-provider';
import type { QuoteRow } from '../api-types';

export function lastQuotes(ws: WsApi) {
  return ws.apiCall<QuoteRow[]>('maxime', [['mode', 'last_quotes']], {});
}
