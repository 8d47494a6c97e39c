import type { ContentItem } from '../../services/ws/api-types';

/** The music category: its items are listed on the music tab only. */
export const MUSIC_CATEGORY = 3;

/** Loose on purpose: the server may send the category as the number 3 or as the text "3". */
export function isMusic(item: ContentItem): boolean {
  const category: unknown = item.id_categorie;
  if (typeof category === 'number') return category === MUSIC_CATEGORY;
  return typeof category === 'string' && category.trim() !== '' && Number(category) === MUSIC_CATEGORY;
}

/** A value shown as text; anything that is no text or number shows nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
