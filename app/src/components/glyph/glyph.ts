import { html, nothing, type TemplateResult } from 'lit';

/**
 * An icon set's SVG as the mask of a glyph. The set colours its shapes from its element's stylesheet
 * (fill and stroke in the text colour); a mask reads only the file, so the file says it.
 */
export function glyphMask(svg: string): string {
  const painted = svg.replace('<svg ', '<svg fill="#000" stroke="#000" ');
  return `url("data:image/svg+xml,${encodeURIComponent(painted)}")`;
}

export interface GlyphOptions {
  /** The slot of an Ionic button it sits in ("start"). */
  slot?: string;
  /** What it shows, for tests and styles. */
  name?: string;
  className?: string;
}

/**
 * A decorative glyph drawn in the text colour, 1em square like the icon set's own element, which with
 * its loader and sanitiser cost 2.4 kB gzip before either first screen for the seven glyphs shown there.
 */
export function glyph(mask: string, options: GlyphOptions = {}): TemplateResult {
  return html`<span
    class="glyph ${options.className ?? ''}"
    slot=${options.slot ?? nothing}
    data-glyph=${options.name ?? nothing}
    style="--glyph: ${mask}"
    aria-hidden="true"
  ></span>`;
}
