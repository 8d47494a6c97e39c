/** Queries shorter than this show the whole list. */
export const MIN_QUERY_CHARS = 3;

/** The tags as text; anything else has none. */
function tagText(tags: unknown): string {
  if (typeof tags === 'string') return tags;
  if (typeof tags === 'number') return String(tags);
  return '';
}

/**
 * The rows of one content reply with their tags lower-cased once, so a keystroke over 10,000 rows
 * only compares. The typed text is matched literally: no character of it is a pattern.
 */
export class TagIndex<T extends { tags?: unknown }> {
  private readonly lowered: string[];

  constructor(readonly rows: T[]) {
    this.lowered = rows.map((row) => tagText(row.tags).toLowerCase());
  }

  /** Rows whose tags hold the query anywhere, ignoring case, in the rows' order; under 3 characters, all rows. */
  filter(query: string): T[] {
    // characters, not UTF-16 units: an emoji counts as one
    if (Array.from(query).length < MIN_QUERY_CHARS) return this.rows;
    const needle = query.toLowerCase();
    const found: T[] = [];
    for (let i = 0; i < this.rows.length; i++) {
      if (this.lowered[i] !== '' && this.lowered[i].includes(needle)) found.push(this.rows[i]);
    }
    return found;
  }
}
