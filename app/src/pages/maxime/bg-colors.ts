/** The slides' starting colour; it is not in the palette, so it shows only until the first swipe. */
export const START_COLOR = '#00afff';

/** The 23 colours a swipe draws from, in their fixed order. */
export const BG_COLORS: readonly string[] = [
  '#bcc4d8', '#00b6ff', '#1fabe2', '#68eaf9', '#05c1bb', '#8fefec', '#10bc86', '#62e5a6',
  '#46db39', '#6be520', '#81c12c', '#c1d622', '#d8d51a', '#e5d62b', '#ffc235', '#fca235',
  '#26a1ff', '#ff3adb', '#ff2857', '#ef79fc', '#ff3216', '#ff857a', '#ff752b',
];

/** A uniform draw over the palette; the same colour may come twice in a row. */
export function drawColor(random: () => number = Math.random): string {
  const index = Math.floor(random() * BG_COLORS.length);
  // a source that returns exactly 1 would step past the end
  return BG_COLORS[Math.min(index, BG_COLORS.length - 1)];
}
