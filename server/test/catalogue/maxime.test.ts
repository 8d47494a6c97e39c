/*
 * Covers the two modes of the `maxime` endpoint and the day arithmetic that the quote of the day
 * is expected to follow. The helpers send the request as the app does, and quoteAt first sets the
 * test clock, so each case picks its own instant. The quote has to change at midnight in
 * Bucharest, not at midnight UTC, and to run through the whole seeded set before repeating.
 * bucharestDayNumber is then compared with the time-zone data that Intl uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPost } from '../helpers.js';
import { catalogueApp, type CatalogueApp } from './catalogue-fixture.js';
import { demoQuotes } from '../../src/seed/content/quotes.js';
import { bucharestDayNumber } from '../../src/catalogue/calendar-day.js';
import { LIST_CACHE_MS } from '../../src/catalogue/list-cache.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

/** As the app sends it: a POST whose one form field `postData` holds "{}". */
async function post(mode: string) {
  const response = await apiPost(c.t.app, 'maxime', { mode }, {});
  expect(response.statusCode).toBe(200);
  return response.json() as { r: string; continut: Array<{ text: string; autor: string }> };
}

async function quoteAt(iso: string) {
  // Sets the clock outright rather than advancing it, so a second call may lie earlier than the
  // first. One case steps back a single second over midnight and must still get another quote,
  // which a reply kept regardless of the day would break.
  c.t.clock.now = Date.parse(iso);
  const reply = await post('quote_of_day');
  expect(reply.r).toBe('ok');
  expect(reply.continut).toHaveLength(1);
  return reply.continut[0].text;
}

describe('quote_of_day', () => {
  it('gives one of the quotes, with its author', async () => {
    c.t.clock.now = Date.parse('2026-03-01T10:00:00Z');
    const [quote] = (await post('quote_of_day')).continut;
    expect(demoQuotes).toContainEqual({ text: quote.text, autor: quote.autor });
  });

  // The third value says whether both instants share a Bucharest date. 21:59:59Z on 15 January is
  // 23:59:59 local time and 22:00:00Z is already 16 January, so the quotes differ. In July the
  // same change comes at 21:00Z.
  it.each([
    // Winter: Bucharest is UTC+2, so its day runs from 22:00 UTC to 22:00 UTC.
    ['2026-01-15T00:00:00Z', '2026-01-15T21:59:59Z', true],
    ['2026-01-14T22:00:00Z', '2026-01-15T12:00:00Z', true],
    ['2026-01-15T21:59:59Z', '2026-01-15T22:00:00Z', false],
    // Summer: UTC+3.
    ['2026-07-10T21:00:00Z', '2026-07-10T20:59:59Z', false],
    ['2026-07-09T21:00:00Z', '2026-07-10T20:59:59Z', true],
    ['2026-03-01T10:00:00Z', '2026-03-02T10:00:00Z', false],
  ])('%s and %s give the same quote: %s', async (first, second, same) => {
    const a = await quoteAt(first);
    const b = await quoteAt(second);
    if (same) expect(b).toBe(a);
    else expect(b).not.toBe(a);
  });

  it('answers the same whatever the request carries, also a GET', async () => {
    c.t.clock.now = Date.parse('2026-05-05T08:00:00Z');
    const viaPost = (await post('quote_of_day')).continut[0].text;
    // Carries a user id without any session id, and still has to get the same quote.
    const viaGet = (await c.rows('maxime', { mode: 'quote_of_day', id_user: c.user.id_user }))[0].text;
    expect(viaGet).toBe(viaPost);
  });

  it('walks through every quote before one comes back', async () => {
    const seen = new Set<string>();
    for (let day = 0; day < demoQuotes.length; day++) {
      // 09:00 UTC is 11:00 or 12:00 in Bucharest, far enough from midnight that steps of 24 hours
      // neither skip nor repeat a date when summer time begins. The set holds texts, so the count
      // below also relies on the seeded quotes being distinct.
      seen.add(await quoteAt(new Date(Date.parse('2026-02-01T09:00:00Z') + day * 86_400_000).toISOString()));
    }
    expect(seen.size).toBe(demoQuotes.length);
  });

  it("keeps the day's answer for a few seconds, then sees an edit of the quotes", async () => {
    const first = await quoteAt('2026-04-04T08:00:00Z');
    await c.t.db.deleteFrom('quotes').execute();
    // The table is empty by now, so this text can only come from the reply kept one second
    // earlier.
    expect(await quoteAt('2026-04-04T08:00:01Z')).toBe(first);
    c.t.clock.advance(LIST_CACHE_MS);
    expect(await post('quote_of_day')).toEqual({ r: 'ok', continut: [] });
  });

  it('gives an empty list when there are no quotes', async () => {
    await c.t.db.deleteFrom('quotes').execute();
    expect(await post('quote_of_day')).toEqual({ r: 'ok', continut: [] });
  });
});

describe('bucharestDayNumber', () => {
  it("agrees with the time-zone database on every hour of the years around today's", () => {
    // The en-CA locale writes dates as YYYY-MM-DD, which is what lets the next line append a time
    // and parse the result.
    const zone = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest', year: 'numeric', month: '2-digit', day: '2-digit' });
    // Reads the local date as if it were midnight UTC and counts whole days since 1970-01-01. For
    // 1969-12-31T22:30Z the local date is 1970-01-01, which gives 0.
    const fromZone = (now: number) => Math.floor(Date.parse(`${zone.format(new Date(now))}T00:00:00Z`) / 86_400_000);
    // Hourly steps at half past cover 2025 to 2027, 1095 days or 26,280 instants, including each
    // change to and from summer time.
    for (let now = Date.parse('2025-01-01T00:30:00Z'); now < Date.parse('2028-01-01T00:00:00Z'); now += 3_600_000) {
      // The assertion runs only on a mismatch and is bound to fail there, so that the message
      // names the instant that disagrees.
      if (bucharestDayNumber(now) !== fromZone(now)) expect(new Date(now).toISOString()).toBe('a day that agrees');
    }
  });

  // The later rows take noon of the wanted date as their reference. 21:30Z on 29 March 2026, the
  // day summer time starts, is 00:30 on the 30th at UTC+3; the winter offset would leave it on the
  // 29th. On 25 October the offset is back to two hours, so the new day starts at 22:00Z.
  it.each([
    ['1970-01-01T00:00:00Z', 0],
    ['1969-12-31T22:30:00Z', 0],
    ['2026-03-29T21:30:00Z', bucharestDayNumber(Date.parse('2026-03-30T12:00:00Z'))],
    ['2026-10-25T20:59:00Z', bucharestDayNumber(Date.parse('2026-10-25T12:00:00Z'))],
    ['2026-10-25T22:00:00Z', bucharestDayNumber(Date.parse('2026-10-26T12:00:00Z'))],
  ])('%s is day %i', (iso, day) => {
    expect(bucharestDayNumber(Date.parse(iso))).toBe(day);
  });
});

describe('last_quotes', () => {
  it('gives the 20 newest quotes, newest first', async () => {
    const reply = await post('last_quotes');
    expect(reply.r).toBe('ok');
    // Copied before reversing, because reverse works in place and would reorder the array the
    // other tests share.
    const newest = [...demoQuotes].reverse().slice(0, 20);
    expect(reply.continut.map((q) => ({ text: q.text, autor: q.autor }))).toEqual(newest);
  });

  it('shows a quote added now at the front', async () => {
    // Dated one second after the test clock, so that it sorts ahead of rows stamped up to the
    // present.
    await c.t.db
      .insertInto('quotes')
      .values({ text: 'Respiră; e destul pentru acum.', autor: 'Valorna', created_at: new Date(c.t.clock.now + 1000).toISOString() })
      .execute();
    expect((await post('last_quotes')).continut[0]).toMatchObject({ text: 'Respiră; e destul pentru acum.', autor: 'Valorna' });
  });
});
