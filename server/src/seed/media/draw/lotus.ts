import { mix, type Rgb } from './colour.js';
import type { Raster } from './raster.js';
import { ellipseSdf, fillShape, glow, type Box, type Sdf } from './shapes.js';

/** One petal: a pointed leaf shape from its base to its tip, widest a little below the middle. */
export class Petal {
  private readonly dx: number;
  private readonly dy: number;
  private readonly norm: number;

  /** `angle` in radians from straight up, positive leaning right; lengths in pixels. */
  constructor(
    readonly bx: number,
    readonly by: number,
    angle: number,
    readonly length: number,
    readonly halfWidth: number,
  ) {
    this.dx = Math.sin(angle);
    this.dy = -Math.cos(angle);
    // u^0.5 (1-u)^0.8 peaks at u = 0.5 / 1.3
    const um = 0.5 / 1.3;
    this.norm = 1 / (Math.sqrt(um) * Math.pow(1 - um, 0.8));
  }

  profile(u: number): number {
    if (u <= 0 || u >= 1) return 0;
    return this.halfWidth * this.norm * Math.sqrt(u) * Math.pow(1 - u, 0.8);
  }

  /** Position along the petal (0 base, 1 tip) and across it (-1..1 edge to edge). */
  local(x: number, y: number): { u: number; s: number } {
    const px = x - this.bx;
    const py = y - this.by;
    const along = px * this.dx + py * this.dy;
    const across = px * this.dy - py * this.dx;
    const u = along / this.length;
    const h = this.profile(u);
    return { u, s: h > 0 ? across / h : across > 0 ? 1 : -1 };
  }

  readonly sdf: Sdf = (x, y) => {
    const px = x - this.bx;
    const py = y - this.by;
    const along = px * this.dx + py * this.dy;
    const across = Math.abs(px * this.dy - py * this.dx);
    const u = along / this.length;
    if (u <= 0) return Math.hypot(px, py);
    if (u >= 1) return Math.hypot(px - this.dx * this.length, py - this.dy * this.length);
    const h = this.profile(u);
    const e = 1e-3;
    const slope = (this.profile(Math.min(0.999, u + e)) - this.profile(Math.max(0.001, u - e))) / (2 * e * this.length);
    const k = Math.min(4, Math.abs(slope));
    return (across - h) / Math.sqrt(1 + k * k);
  };

  box(): Box {
    const tx = this.bx + this.dx * this.length;
    const ty = this.by + this.dy * this.length;
    const w = this.halfWidth * 1.05;
    return {
      x0: Math.min(this.bx, tx) - w,
      y0: Math.min(this.by, ty) - w,
      x1: Math.max(this.bx, tx) + w,
      y1: Math.max(this.by, ty) + w,
    };
  }
}

export interface PetalColours {
  base: Rgb;
  tip: Rgb;
  edge: Rgb;
}

/**
 * Paints a petal with a base-to-tip gradient, a lighter middle vein and tinted edges.
 * `along` may replace the petal's own base-to-tip measure, so that moving petals keep
 * the colours of a fixed field (animation frames then differ only at the edges).
 */
export function drawPetal(r: Raster, p: Petal, c: PetalColours, opacity = 1, soft = 1, along?: (x: number, y: number) => number): void {
  fillShape(
    r,
    p.box(),
    p.sdf,
    (x, y) => {
      const local = p.local(x, y);
      const s = local.s;
      const u = along ? along(x, y) : local.u;
      const tone = mix(c.base, c.tip, Math.pow(Math.min(1, Math.max(0, u)), 0.9));
      const edge = Math.pow(Math.min(1, Math.abs(s)), 2.2);
      const vein = along ? 0 : Math.max(0, 1 - Math.abs(s) * 5) * 0.18 * (1 - u);
      return mix(mix(tone, c.edge, edge * 0.75), [1, 1, 1], vein);
    },
    opacity,
    soft,
  );
}

export interface LotusStyle {
  back: PetalColours;
  front: PetalColours;
  glow?: Rgb;
  glowStrength?: number;
}

/** Petal layout of the side-view lotus: angle at full bloom (degrees), length and half width (fractions of the height). */
const SIDE_LAYERS: ReadonlyArray<{ angles: number[]; len: number; wid: number; front: boolean; shade: number }> = [
  { angles: [-80, 80], len: 0.6, wid: 0.17, front: false, shade: 0.78 },
  { angles: [-54, 54], len: 0.86, wid: 0.2, front: false, shade: 0.88 },
  { angles: [-26, 26], len: 0.96, wid: 0.2, front: false, shade: 0.95 },
  { angles: [0], len: 1, wid: 0.2, front: false, shade: 1 },
  { angles: [-68, 68], len: 0.58, wid: 0.17, front: true, shade: 0.86 },
  { angles: [-40, 40], len: 0.8, wid: 0.21, front: true, shade: 0.94 },
  { angles: [-14, 14], len: 0.9, wid: 0.215, front: true, shade: 1 },
];

/**
 * Side view of an open lotus whose petals meet at (cx, cy), `height` pixels tall.
 * `bloom` 0 is a closed bud, 1 fully open. With `fieldHeight` the petal colours follow
 * the distance from the base in a field of that size instead of each petal's length.
 */
export function drawLotus(
  r: Raster,
  cx: number,
  cy: number,
  height: number,
  bloom: number,
  style: LotusStyle,
  soft = 1,
  fieldHeight?: number,
): void {
  const open = 0.22 + 0.78 * Math.min(1, Math.max(0, bloom));
  if (style.glow) glow(r, cx, cy - height * 0.45, height * 0.75, style.glow, style.glowStrength ?? 0.35);
  let cupDrawn = false;
  for (const layer of SIDE_LAYERS) {
    if (layer.front && !cupDrawn) {
      // the cup closes the gap where the petal bases meet
      cupDrawn = true;
      const rx = height * 0.15 * (0.7 + 0.3 * open);
      const ry = height * 0.1;
      const ccy = cy - height * 0.06;
      fillShape(r, { x0: cx - rx, y0: ccy - ry, x1: cx + rx, y1: ccy + ry }, ellipseSdf(cx, ccy, rx, ry), (_x, y) =>
        mix(style.front.base, style.front.edge, 0.35 + 0.5 * ((y - ccy) / ry)),
      1, soft);
    }
    const c = layer.front ? style.front : style.back;
    const shaded: PetalColours = {
      base: mix([0, 0, 0], c.base, layer.shade),
      tip: mix([0, 0, 0], c.tip, layer.shade),
      edge: mix([0, 0, 0], c.edge, layer.shade),
    };
    for (const deg of layer.angles) {
      const a = (deg * Math.PI * open) / 180;
      const len = height * layer.len * (0.9 + 0.1 * open);
      const bx = cx + Math.sin(a) * height * 0.07;
      const by = cy - (layer.front ? 0 : height * 0.02) + Math.abs(Math.sin(a)) * height * 0.02;
      const field = fieldHeight ? fieldHeight * layer.len : 0;
      const along = field ? (x: number, y: number) => Math.hypot(x - cx, y - cy) / field : undefined;
      drawPetal(r, new Petal(bx, by, a, len, height * layer.wid * (0.75 + 0.25 * open)), shaded, 1, soft, along);
    }
  }
}

/** Top view of a lotus: two rings of petals around a pale seed pod, turned by `turn` radians. */
export function drawRosette(
  r: Raster,
  cx: number,
  cy: number,
  radius: number,
  turn: number,
  style: LotusStyle,
  centre: Rgb,
  petals = 8,
): void {
  if (style.glow) glow(r, cx, cy, radius * 0.8, style.glow, style.glowStrength ?? 0.3);
  const rings = [
    { len: 1, wid: 0.27, offset: 0, c: style.back },
    { len: 0.78, wid: 0.25, offset: Math.PI / petals, c: style.front },
    { len: 0.5, wid: 0.2, offset: 0, c: { base: style.front.base, tip: mix(style.front.tip, [1, 1, 1], 0.35), edge: style.front.edge } },
  ];
  for (const ring of rings) {
    for (let i = 0; i < petals; i++) {
      const a = turn + ring.offset + (i * 2 * Math.PI) / petals;
      drawPetal(r, new Petal(cx, cy, a, radius * ring.len, radius * ring.wid), ring.c);
    }
  }
  const rad = radius * 0.16;
  fillShape(r, { x0: cx - rad, y0: cy - rad, x1: cx + rad, y1: cy + rad }, ellipseSdf(cx, cy, rad, rad), (x, y) =>
    mix(centre, mix(centre, [0.55, 0.45, 0.2], 0.5), Math.hypot(x - cx, y - cy) / rad),
  );
}

/** A floating lily pad seen at a low angle, with its notch pointing at `notch` radians. */
export function drawLilyPad(r: Raster, cx: number, cy: number, rx: number, ry: number, notch: number, body: Rgb, vein: Rgb, opacity = 1): void {
  const ell = ellipseSdf(cx, cy, rx, ry);
  const half = 0.2;
  const sdf: Sdf = (x, y) => {
    const nx = (x - cx) / rx;
    const ny = (y - cy) / ry;
    let da = Math.atan2(ny, nx) - notch;
    da = Math.atan2(Math.sin(da), Math.cos(da));
    // the wedge of the notch runs from the rim to the middle
    return Math.max(ell(x, y), (half - Math.abs(da)) * Math.hypot(x - cx, y - cy));
  };
  fillShape(
    r,
    { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
    sdf,
    (x, y) => {
      const nx = (x - cx) / rx;
      const ny = (y - cy) / ry;
      const a = Math.atan2(ny, nx);
      const ring = Math.hypot(nx, ny);
      const v = Math.pow(Math.abs(Math.cos(a * 7)), 24) * 0.35 * ring;
      return mix(mix(body, mix(body, [1, 1, 1], 0.12), 1 - ring), vein, v);
    },
    opacity,
  );
}
