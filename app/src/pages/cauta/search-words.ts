import type { TagWord } from '../../services/ws/api-types';

/** The chip drawn in pink and shown first. */
export const FREE_WORD = 'gratis';

/** A word that can be shown on a chip: text, or a number written as text. */
export function chipText(word: TagWord): string | undefined {
  const text: unknown = word.text;
  if (typeof text === 'number') return String(text);
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** "gratis" first, the others in the server's order; words without a text are left out. */
export function orderWords(words: TagWord[]): TagWord[] {
  const shown = words.filter((word) => chipText(word) !== undefined);
  return [...shown.filter((word) => word.text === FREE_WORD), ...shown.filter((word) => word.text !== FREE_WORD)];
}
