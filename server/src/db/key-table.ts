// Many composite keys looked up at once, as a table to join: one index look-up per key on both databases.
// A where of many (id_user = ? and ... ) branches lets PostgreSQL take the shared user as the index's
// condition and filter every row of that user, a cost that grew with each event a user had ever sent.
import { sql, type RawBuilder } from 'kysely';

/**
 * `(values (...), ...)` with the columns `column1`, `column2`, ... in the order of each row, typed by cast
 * (a bare parameter in VALUES would be text on PostgreSQL). Rows: at least one, of one shape, each key once
 * (a key listed twice would join its rows twice).
 */
export function keyTable<Row extends Record<`column${number}`, number | string>>(rows: ReadonlyArray<ReadonlyArray<number | string>>): RawBuilder<Row> {
  const values = rows.map((row) => sql`(${sql.join(row.map((value) => (typeof value === 'number' ? sql`cast(${value} as integer)` : sql`cast(${value} as text)`)))})`);
  return sql<Row>`(values ${sql.join(values)})`;
}

/** How many keys one look-up joins: a statement's parameters stay well under either database's limit. */
export const KEYS_PER_STATEMENT = 50;

/** A composite key as one text, for maps of the rows a look-up found. */
export const compositeKey = (...parts: Array<string | number>): string => parts.join('\u0000');

export function chunks<T>(list: readonly T[], size = KEYS_PER_STATEMENT): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
