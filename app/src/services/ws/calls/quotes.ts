// The quote of the day, on the home screen.
import type { WsApi } from '../ws-provider';
import type { QuoteRow } from '../api-types';

export function quoteOfDay(ws: WsApi) {
  return ws.apiCall<QuoteRow[]>('maxime', [['mode', 'quote_of_day']], {});
}
