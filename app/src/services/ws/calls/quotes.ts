// The quotes: the day's one and the latest.
import type { WsApi } from '../ws-provider';
import type { QuoteRow } from '../api-types';

export function lastQuotes(ws: WsApi) {
  return ws.apiCall<QuoteRow[]>('maxime', [['mode', 'last_quotes']], {});
}

export function quoteOfDay(ws: WsApi) {
  return ws.apiCall<QuoteRow[]>('maxime', [['mode', 'quote_of_day']], {});
}
