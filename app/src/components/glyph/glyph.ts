import { html, nothing, type TemplateResult } from 'lit';

/** One of the icon set's SVG files, made ready to draw in the text colour. */
export type Glyph = string & { readonly __glyph: true };

/**
 * An icon set's SVG, drawn inline. The set colours its shapes from its element's stylesheet (fill and
 * stroke in the text colour), so the file's root says it here; a shape's own "none" still holds. Inline,
 * not a CSS mask: each mask image is a document of its own, which cost the first style pass 60 ms on a
 * slow phone for the tab bar's five.
 */
export function glyphSvg(svg: string): Glyph {
  return svg.replace('<svg ', '<svg fill="currentColor" stroke="currentColor" focusable="false" aria-hidden="true" ') as Glyph;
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
 * The markup is the app's own build-time file, never data from the server. Set as the span's content
 * (written again only when the glyph changes) rather than through Lit's HTML directive, which travelled
 * with its directive base in the start-up chunk for this alone.
 */
export function glyph(svg: Glyph, options: GlyphOptions = {}): TemplateResult {
  return html`<span
    class="glyph ${options.className ?? ''}"
    slot=${options.slot ?? nothing}
    data-glyph=${options.name ?? nothing}
    aria-hidden="true"
    .innerHTML=${svg}
  ></span>`;
}
