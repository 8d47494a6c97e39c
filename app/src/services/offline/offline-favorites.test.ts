import { describe, expect, it } from 'vitest';
import { FakeDownloads } from '../../platform/downloads/downloads.fake';
import { keepFavoritesCopy, offlineFavorites } from './offline-favorites';
import type { ApiReply, FavoriteRow } from '../ws/api-types';

const ROWS: FavoriteRow[] = [
  { id_content: 4, nume: 'Respiratie', cale_poza_listare: 'r.jpg' },
  { id_content: '9', nume: 'Somn', cale_poza_listare: 's.jpg' },
];
const REPLY: ApiReply<FavoriteRow[]> = { r: 'ok', session_status: true, continut: ROWS };

describe('offline favourites', () => {
  it('reads back the stored reply, marking the items kept on the device', async () => {
    const downloads = new FakeDownloads();
    await keepFavoritesCopy(downloads, REPLY);
    await downloads.keep({ id: '9', urls: ['/API/media/audio/s.mp3'] });
    expect(await offlineFavorites(downloads)).toEqual([
      { row: ROWS[0], kept: false },
      { row: ROWS[1], kept: true },
    ]);
  });

  it('keeps the reply as it came: fields a screen adds later stay out of the copy', async () => {
    const downloads = new FakeDownloads();
    const rows = structuredClone(ROWS);
    await keepFavoritesCopy(downloads, { ...REPLY, continut: rows });
    rows[0].link_poza_listare = '/API/media/images/r.jpg';
    expect((await offlineFavorites(downloads))?.[0].row).not.toHaveProperty('link_poza_listare');
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a refusal', { r: 'error', continut: [] }],
    ['a damaged copy', 'x'],
  ])('%s gives no list', async (_name, copy) => {
    const downloads = new FakeDownloads();
    downloads.favorites = copy;
    expect(await offlineFavorites(downloads)).toBeUndefined();
  });

  it('skips entries of the copy that are no records', async () => {
    const downloads = new FakeDownloads();
    downloads.favorites = { r: 'ok', continut: [null, 3, { id_content: 1 }] };
    expect(await offlineFavorites(downloads)).toEqual([{ row: { id_content: 1 }, kept: false }]);
  });
});
