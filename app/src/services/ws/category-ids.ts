/** The music category: its items belong to the music tab only. */
export const MUSIC_CATEGORY_ID = 3;
/** Music is an item filed under music, as its own category or as one of its others: it keeps its tempo and starts over each time. */
export function isMusicItem(item: { readonly id_categorie?: unknown }, otherCategories: ReadonlyArray<{ readonly idul?: unknown }>): boolean {
  return sameId(item.id_categorie, MUSIC_CATEGORY_ID) || otherCategories.some((c) => sameId(c.idul, MUSIC_CATEGORY_ID));
}

/** The programs entry of the categories list. */
export const PROGRAMS_CATEGORY_ID = 11;

/**
 * Loose comparison of a server id or flag with a number: the text "11" is 11.
 * Empty text, null, a missing value or any other type is no number at all.
 */
export function sameId(value: unknown, id: number): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === id;
  return false;
}
