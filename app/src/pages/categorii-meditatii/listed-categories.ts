import type { CategoryRow } from '../../services/ws/api-types';
import { MUSIC_CATEGORY_ID, PROGRAMS_CATEGORY_ID, sameId } from '../../services/ws/category-ids';

/**
 * The categories the app lists, from the server's rows: the programs entry first, the others in
 * the server's order; the music category and the hidden ones (`vizibilitate` 1) left out.
 */
export function listedCategories(rows: readonly CategoryRow[]): CategoryRow[] {
  const programs = rows.filter((row) => sameId(row.idul, PROGRAMS_CATEGORY_ID));
  const others = rows.filter((row) => !sameId(row.idul, PROGRAMS_CATEGORY_ID));
  return [...programs, ...others].filter((row) => !sameId(row.idul, MUSIC_CATEGORY_ID) && !sameId(row.vizibilitate, 1));
}
