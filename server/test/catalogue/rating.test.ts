/*
 * Checks voting on an item: which values count as a vote, and what the reply and the ratings table
 * hold afterwards. A user has one vote per item, so voting again overwrites, and the average
 * returned is taken over users. Refused votes must leave the table empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueApp, unpublishedIds, type CatalogueApp } from './catalogue-fixture.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

const vote = (vote: number | string, session = c.user, id: number = 4) => c.call('rating', { mode: 'insert_rating', id_content: id, vote, ...session });
const votes = () => c.t.db.selectFrom('ratings').select(['id_user', 'id_content', 'vote']).execute();

describe('insert_rating', () => {
  // Number() would turn '4.0' into 4 and '1e0' into 1, yet both are refused: a vote has to be
  // written as a plain whole number from 1 to 5.
  it.each([
    [1, true],
    [5, true],
    [3, true],
    [0, false],
    [6, false],
    [-1, false],
    ['2.5', false],
    ['4.0', false],
    ['', false],
    ['patru', false],
    ['1e0', false],
    ["5' OR '1'='1", false],
  ])('vote %j accepted: %s', async (value, accepted) => {
    const reply = await vote(value);
    expect(reply.r).toBe(accepted ? 'ok' : 'error');
    if (!accepted) expect(reply.mesaj).toEqual(expect.any(String));
    expect(await votes()).toEqual(accepted ? [{ id_user: c.user.id_user, id_content: 4, vote: Number(value) }] : []);
  });

  it('a new vote of the same user replaces the old one', async () => {
    await vote(2);
    const reply = await vote(5);
    expect(reply.continut).toEqual([{ id_content: 4, vote: 5, rating: 5 }]);
    expect(await votes()).toEqual([{ id_user: c.user.id_user, id_content: 4, vote: 5 }]);
  });

  it('answers with the new average over all users', async () => {
    await vote(5, c.admin);
    await vote(4);
    const reply = await vote(2);
    // The user's 4 has given way to 2, so the average is (5 + 2) / 2 = 3.5; counting the old vote
    // too would give about 3.67.
    expect(reply.continut).toEqual([{ id_content: 4, vote: 2, rating: 3.5 }]);
  });

  it.each([
    ['an unknown item', 424242],
    ['an unpublished item', unpublishedIds[0]],
  ])('refuses a vote for %s', async (_label, id) => {
    const reply = await vote(4, c.user, id);
    expect(reply.r).toBe('error');
    expect(await votes()).toEqual([]);
  });
});
