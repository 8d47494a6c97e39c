import { describe, expect, it } from 'vitest';
import { FakeDownloads } from '../../platform/downloads/downloads.fake';
import { keepFavoritesCopy, offlineFavorites } from './offline-favorites';
import type { ApiReply, FavoriteRow } from '../ws/api-types';

const ROWS: FavoriteRow[] = [
  { id_content: 4, nume: 'Respiratie', cale_poza_listare: 'r.jpg' },
  { id_content: '9', nume: 'Somn', cale_poza_listare: 's.jpg' },
];
const REPLY: ApiReply<FavoriteRow[]> = { r: 'ok', session_status: true, continut: ROWS };
/** User 7 signed in throughout. */
const stillSeven = async () => 7;

describe('offline favourites', () => {
  it('reads back the stored reply, marking the items kept on the device', async () => {
    const downloads = new FakeDownloads();
    await keepFavoritesCopy(downloads, REPLY, 7, stillSeven);
    await downloads.keep({ id: '9', urls: ['/API/media/audio/s.mp3'] });
    expect(await offlineFavorites(downloads, '7')).toEqual([
      { row: ROWS[0], kept: false },
      { row: ROWS[1], kept: true },
    ]);
  });

  it('keeps the reply as it came: fields a screen adds later stay out of the copy', async () => {
    const downloads = new FakeDownloads();
    const rows = structuredClone(ROWS);
    await keepFavoritesCopy(downloads, { ...REPLY, continut: rows }, 7, stillSeven);
    rows[0].link_poza_listare = '/API/media/images/r.jpg';
    expect((await offlineFavorites(downloads, 7))?.[0].row).not.toHaveProperty('link_poza_listare');
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a refusal', { owner: '7', reply: { r: 'error', continut: [] } }],
    ['a damaged copy', 'x'],
    ['a copy of an earlier version, with no owner', REPLY],
    ['the copy of another user', { owner: '8', reply: REPLY }],
  ])('%s gives no list', async (_name, copy) => {
    const downloads = new FakeDownloads();
    downloads.favorites = copy;
    expect(await offlineFavorites(downloads, 7)).toBeUndefined();
  });

  it('skips entries of the copy that are no records', async () => {
    const downloads = new FakeDownloads();
    downloads.favorites = { owner: '7', reply: { r: 'ok', continut: [null, 3, { id_content: 1 }] } };
    expect(await offlineFavorites(downloads, 7)).toEqual([{ row: { id_content: 1 }, kept: false }]);
  });

  describe('a copy belongs to the user it was given to', () => {
    it('user A signs out while the reply is on its way: B, signed in later, never sees A\'s list', async () => {
      const downloads = new FakeDownloads();
      let current: unknown = 7;
      // A signed out, then B signed in, before A's reply was written
      current = -1;
      await keepFavoritesCopy(downloads, REPLY, 7, async () => current);
      current = 8;
      expect(downloads.favorites).toBeUndefined();
      expect(await offlineFavorites(downloads, 8)).toBeUndefined();
    });

    it('a write that finishes after the user changed is taken out again, and a newer copy of the next user stays', async () => {
      const downloads = new FakeDownloads();
      const answers: unknown[] = [7, -1];
      await keepFavoritesCopy(downloads, REPLY, 7, async () => answers.shift());
      expect(await offlineFavorites(downloads, 7)).toBeUndefined();

      const next = new FakeDownloads();
      const write = next.keepFavoritesReply.bind(next);
      // B's own copy lands while A's write is still being checked
      next.keepFavoritesReply = async (copy) => {
        await write(copy);
        await write({ owner: '8', reply: REPLY });
      };
      const seq: unknown[] = [7, 8];
      await keepFavoritesCopy(next, REPLY, 7, async () => seq.shift());
      expect(await offlineFavorites(next, 8)).toHaveLength(2);
    });

    it.each<[string, unknown]>([
      ['signed out (-1)', -1],
      ['signed out ("-1")', '-1'],
      ['no user', null],
    ])('nothing is kept for %s', async (_name, owner) => {
      const downloads = new FakeDownloads();
      await keepFavoritesCopy(downloads, REPLY, owner, async () => owner);
      expect(downloads.favorites).toBeUndefined();
    });
  });
});
