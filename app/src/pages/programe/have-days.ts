/** A program runs by days when its name holds "zile" anywhere, in any letter case. */
export function hasDays(name: unknown): boolean {
  return typeof name === 'string' && name.toLowerCase().includes('zile');
}
