/** A tap's distance from the screen's left edge; undefined for an event that has none. */
export function clientX(event: Event): number | undefined {
  const x = (event as Partial<MouseEvent>).clientX;
  return typeof x === 'number' ? x : undefined;
}
