import { describe, expect, it, vi } from 'vitest';
import { FakeApi } from './fakes/fake-api';
import { flush } from './fakes/fake-services';
import { login } from '../src/services/ws/calls/account';
import { quoteOfDay } from '../src/services/ws/calls/quotes';

describe('FakeApi behind the real WsProvider', () => {
  it('records a POST body and answers by endpoint/mode', async () => {
    const api = new FakeApi().respond('login/login', { r: 'ok', continut: { idul: 4 } });
    const reply = await login(api.ws, { username: 'a@b.ro', password: 'x y' });
    expect(reply).toEqual({ r: 'ok', continut: { idul: 4 } });
    expect(api.calls[0]).toMatchObject({ endpoint: 'login', mode: 'login', method: 'POST', body: { username: 'a@b.ro', password: 'x y' } });
  });

  it('works under fake timers', async () => {
    vi.useFakeTimers();
    try {
      const api = new FakeApi().respond('maxime/quote_of_day', { r: 'ok', continut: [{ text: 't' }] });
      let got: unknown;
      void quoteOfDay(api.ws).then((r) => (got = r));
      await vi.advanceTimersByTimeAsync(0);
      await flush();
      expect(got).toEqual({ r: 'ok', continut: [{ text: 't' }] });
    } finally {
      vi.useRealTimers();
    }
  });
});
