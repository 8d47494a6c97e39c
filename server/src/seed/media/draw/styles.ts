import { hsl, mix, palette as P, type Rgb } from './colour.js';
import type { LotusStyle } from './lotus.js';

const W: Rgb = [1, 1, 1];

/** The app's own lotus: pink front petals over lilac back petals. */
export const pinkLotus: LotusStyle = {
  back: { base: mix(P.lilac, W, 0.45), tip: P.lilac, edge: mix(P.lilac, P.violet, 0.35) },
  front: { base: mix(P.pink, W, 0.6), tip: P.pink, edge: mix(P.pink, P.violet, 0.3) },
  glow: P.pink,
  glowStrength: 0.28,
};

/** Pale blue water lily, for the blue backgrounds. */
export const blueLily: LotusStyle = {
  back: { base: mix(P.primary, W, 0.5), tip: mix(P.primary, P.indigo, 0.15), edge: mix(P.primary, P.indigo, 0.45) },
  front: { base: mix(P.paleLilac, W, 0.7), tip: mix(P.paleLilac, P.primary, 0.4), edge: mix(P.primary, P.indigo, 0.3) },
  glow: mix(P.primary, W, 0.3),
  glowStrength: 0.22,
};

/** A lotus tinted around a hue, for pictures varied by seed. */
export function tintedLotus(hue: number): LotusStyle {
  const tip = hsl(hue, 0.72, 0.7);
  const back = hsl(hue - 35, 0.6, 0.7);
  return {
    back: { base: mix(back, W, 0.45), tip: back, edge: mix(back, P.violet, 0.35) },
    front: { base: mix(tip, W, 0.6), tip, edge: mix(tip, P.violet, 0.3) },
    glow: tip,
    glowStrength: 0.26,
  };
}
