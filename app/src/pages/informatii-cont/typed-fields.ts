/**
 * The fields of a record that the user has typed into since the page's current entry began,
 * so that the record read on entry, when it answers late, does not overwrite them.
 */
export class TypedFields<F extends string> {
  private typed = new Set<F>();

  /** Writes a typed value into the record in place and remembers the field. */
  write<T extends Partial<Record<F, unknown>>>(record: T, field: F, value: T[F]): void {
    record[field] = value;
    this.typed.add(field);
  }

  /**
   * The read of a new entry (earlier typing is forgotten): the stored record, with each field
   * typed into while it was on its way taken from `current()` instead.
   */
  async read<T extends Partial<Record<F, unknown>>>(stored: Promise<T>, current: () => T): Promise<T> {
    const typed = (this.typed = new Set<F>());
    const record = { ...(await stored) };
    for (const field of typed) record[field] = current()[field];
    return record;
  }
}
