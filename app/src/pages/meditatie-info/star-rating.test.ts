import { describe, expect, it } from 'vitest';
import { deferred, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { VOTE_FAILED, VOTE_THANKS } from './star-rating';
import { itemReply, settle, loaded, placeAt, click, usePlayerTestClock } from './player-page.fixture';

usePlayerTestClock();

describe('MeditatieInfoPage rating', () => {
  it.each([
    [0, 0],
    [1.25, 30],
    [2.75, 60],
    [3.7, 70],
    [4.25, 90],
    [5, 100],
    ['3.7', 70],
  ])('rating %j draws the solid row %i percent wide', async (rating, width) => {
    const { page } = await loaded({ item: itemReply({ rating }) });
    expect(page.rating.stars_width).toBe(width);
    expect(page.querySelector<HTMLElement>('.player-stars-solid')?.style.width).toBe(`${width}%`);
  });

  it.each(['abc', '', null])('rating %j: the row keeps its natural width', async (rating) => {
    const { page } = await loaded({ item: itemReply({ rating }) });
    expect(page.rating.stars_width).toBeUndefined();
    expect(page.querySelector<HTMLElement>('.player-stars-solid')?.style.width).toBe('');
  });

  it.each([
    [10, 1],
    [20, 1],
    [20.5, 2],
    [50, 3],
    [99, 5],
  ])('a tap at %s percent of the star row votes %i', async (place, vote) => {
    const { page, services } = await loaded();
    services.api.respond('rating/insert_rating', { r: 'ok' });
    // the row starts 30 px in from the screen's edge
    const row = placeAt(page.querySelector('[aria-label="Evaluare"]'), 30, 200);
    click(row, 30 + place * 2);
    await settle(page);
    const [call] = services.api.callsTo('rating/insert_rating');
    expect(call.params).toEqual([
      ['mode', 'insert_rating'],
      ['id_content', '12'],
      ['id_user', '7'],
      ['id_sesiune', 'sess-7'],
      ['vote', String(vote)],
    ]);
    expect(page.content_details.rating).toBe(vote);
  });

  it('a vote of 4 accepted: 80 % of solid stars and the thanks at the bottom for 3000 ms', async () => {
    const { page, services } = await loaded();
    const answer = deferred<FakeReplyOf<'rating/insert_rating'>>();
    services.api.respond('rating/insert_rating', () => answer.promise);
    click(placeAt(page.querySelector('[aria-label="Evaluare"]'), 0, 200), 130 + 30);
    await settle(page);
    expect(page.content_details.rating).toBe(4); // at once
    expect(page.rating.stars_width).toBe(70); // redrawn only once accepted
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(page.rating.stars_width).toBe(80);
    expect(services.platform.toasts).toEqual([{ message: VOTE_THANKS, durationMs: 3000, position: 'bottom' }]);
  });

  it.each<[string, FakeReplyOf<'rating/insert_rating'>, string[]]>([
    ['refused', { r: 'error', mesaj: 'Nota trebuie sa fie un numar intreg de la 1 la 5.' }, []],
    // offline: told at once, and nothing is kept to be sent later
    ['with no network', new Error('offline'), [VOTE_FAILED]],
  ])('a vote %s: the stars keep their drawing', async (_name, reply, toasts) => {
    const { page, services } = await loaded();
    services.api.respond('rating/insert_rating', reply);
    click(placeAt(page.querySelector('[aria-label="Evaluare"]'), 0, 200), 190);
    await settle(page);
    expect(page.content_details.rating).toBe(5);
    expect(page.rating.stars_width).toBe(70);
    // the slider says what the stars draw, not the vote the server did not take
    await page.updateComplete;
    const slider = page.querySelector('[aria-label="Evaluare"]');
    expect([slider?.getAttribute('aria-valuenow'), slider?.getAttribute('aria-valuetext')]).toEqual(['3.5', '3,5 din 5 stele']);
    expect(services.platform.toasts.map((t) => t.message)).toEqual(toasts);
    expect(services.api.callsTo('rating/insert_rating')).toHaveLength(1);
  });

  it('a late vote reply still thanks the user after the page was left', async () => {
    const { page, services } = await loaded();
    const answer = deferred<FakeReplyOf<'rating/insert_rating'>>();
    services.api.respond('rating/insert_rating', () => answer.promise);
    click(placeAt(page.querySelector('[aria-label="Evaluare"]'), 0, 200), 10);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    answer.resolve({ r: 'ok' });
    await settle(page);
    expect(services.platform.toasts.map((t) => t.message)).toEqual([VOTE_THANKS]);
  });

  it.each<[string, unknown, string, number | undefined]>([
    // 3.7 draws three and a half stars, which the keys count as four
    ['one more', 3.7, 'ArrowRight', 5],
    ['one more', 3.7, 'ArrowUp', 5],
    ['one less', 3.7, 'ArrowLeft', 3],
    ['one less', 3.7, 'ArrowDown', 3],
    ['the lowest', 3.7, 'Home', 1],
    ['the highest', 2, 'End', 5],
    ['never above five', 5, 'ArrowRight', 5],
    ['never below one', 0, 'ArrowLeft', 1],
    ['nothing', 3.7, 'Enter', undefined],
  ])('a key on the star row votes %s (rating %j, %s)', async (_name, rating, key, vote) => {
    const { page, services } = await loaded({ item: itemReply({ rating }) });
    services.api.respond('rating/insert_rating', { r: 'ok' });
    const row = page.querySelector('[aria-label="Evaluare"]');
    const handled = !row?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await settle(page);
    const votes = services.api.callsTo('rating/insert_rating').map((call) => call.params.find(([name]) => name === 'vote')?.[1]);
    expect([handled, votes]).toEqual(vote === undefined ? [false, []] : [true, [String(vote)]]);
  });
});
