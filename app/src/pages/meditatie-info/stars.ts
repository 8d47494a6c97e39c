// The star row: the drawn rating in half-star steps, and the vote a tap gives.

/** Width of the solid row in percent, or undefined for a rating that is not a number. */
export function starsWidth(rating: unknown): number | undefined {
  if (typeof rating !== 'number' && typeof rating !== 'string') return undefined;
  if (typeof rating === 'string' && rating.trim() === '') return undefined;
  const r = Number(rating);
  if (!Number.isFinite(r)) return undefined;
  // r / 5 * 100 / 10 is 2r, written so to keep float noise out (4.25 / 5 * 100 is not 85);
  // Math.round takes halves upward, as the drawing wants
  return 10 * Math.round(2 * r);
}

/**
 * The vote of a tap at `x` pixels from the row's left edge on a row `width` pixels wide:
 * a tap in the first fifth (its right end included) gives 1, in the last fifth 5.
 */
export function voteAt(x: number, width: number): number | undefined {
  if (!(width > 0) || !Number.isFinite(x)) return undefined;
  const place = (x / width) * 100;
  const stars = Math.max(1, place / 20);
  return Math.min(5, Math.ceil(stars));
}

/** What the star row draws, for a screen reader: the stars shown, in half steps, and its words. */
export interface StarsSaid {
  value: number;
  text: string;
}

/** An unset width draws the five stars whole, and says so. */
export function starsSaid(width: number | undefined): StarsSaid {
  const value = Math.min(5, Math.max(0, (width ?? 100) / 20));
  return { value, text: `${String(value).replace('.', ',')} din 5 stele` };
}
