/** Queries shorter than this show the whole list. */
export const MIN_QUERY_CHARS = 3;

// the last few queries' rows, so a backspace finds its list again without a pass
const REMEMBERED = 8;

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
  private readonly all: number[];
  private readonly found = new Map<string, { indices: number[]; rows: T[] }>();

  constructor(readonly rows: T[]) {
    this.lowered = rows.map((row) => tagText(row.tags).toLowerCase());
    this.all = rows.map((_, i) => i);
  }

  /** Rows whose tags hold the query anywhere, ignoring case, in the rows' order; under 3 characters, all rows. */
  filter(query: string): T[] {
    // characters, not UTF-16 units: an emoji counts as one
    if (Array.from(query).length < MIN_QUERY_CHARS) return this.rows;
    const needle = query.toLowerCase();
    const known = this.found.get(needle);
    if (known) {
      this.found.delete(needle);
      this.found.set(needle, known);
      return known.rows;
    }
    // tags holding the longer text also hold any part of it: only those rows need a look
    let candidates = this.all;
    for (const [text, { indices }] of this.found) {
      if (indices.length < candidates.length && needle.includes(text)) candidates = indices;
    }
    const indices: number[] = [];
    for (const i of candidates) {
      if (this.lowered[i].includes(needle)) indices.push(i);
    }
    const rows = indices.map((i) => this.rows[i]);
    this.found.set(needle, { indices, rows });
    if (this.found.size > REMEMBERED) this.found.delete(this.found.keys().next().value as string);
    return rows;
  }
}
