/** Ids and flags may come as numbers or as decimal text: 3 matches "3" (as == compares them). */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    return Number(a) === Number(b);
  }
  return false;
}
