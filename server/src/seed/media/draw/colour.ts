/** Colours are sRGB triples in 0..1; blending happens in that space, which is what the eye expects of soft art. */
export type Rgb = readonly [number, number, number];

export function hex(code: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(code);
  if (!m) throw new Error(`bad colour ${code}`);
  const n = parseInt(m[1], 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export function scale(a: Rgb, f: number): Rgb {
  return [a[0] * f, a[1] * f, a[2] * f];
}

/** Piecewise-linear colour ramp over stops sorted by position. */
export function ramp(stops: ReadonlyArray<readonly [number, Rgb]>, t: number): Rgb {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [p, c] = stops[i];
    if (t <= p) {
      const [p0, c0] = stops[i - 1];
      return mix(c0, c, (t - p0) / (p - p0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

/** HSL with hue in degrees, used to vary the demo pictures by seed. */
export function hsl(h: number, s: number, l: number): Rgb {
  const hh = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hh < 1 ? [c, x, 0] : hh < 2 ? [x, c, 0] : hh < 3 ? [0, c, x] : hh < 4 ? [0, x, c] : hh < 5 ? [x, 0, c] : [c, 0, x];
  return [r + m, g + m, b + m];
}

export const palette = {
  pink: hex('#ea7ab7'),
  lilac: hex('#a68af8'),
  paleLilac: hex('#bfabfc'),
  primary: hex('#969cf3'),
  night: hex('#0e0a1f'),
  violet: hex('#2a1650'),
  indigo: hex('#1f2358'),
  slate: hex('#5a6b8c'),
  white: [1, 1, 1] as Rgb,
} as const;
