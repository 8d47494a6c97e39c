// The latest quotes, the maxims' carousel.
import type { WsApi } from '../ws-provider';
import type { QuoteCountRow, QuoteRow } from '../api-types';

export function lastQuotes(ws: WsApi) {
  return ws.apiCall<QuoteRow[]>('maxime', [['mode', 'last_quotes']], {});
}

export function quoteCount(ws: WsApi, minLength: number) {
  return ws.apiCall<QuoteCountRow[]>('maxime', [['mode', 'quote_count'], ['min_length', minLength]]);
}
