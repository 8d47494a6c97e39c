// The player's own drawings. Kept out of the icon set's module on purpose: a glyph taken from
// it would be pulled into the start-up bundle, which shares that module with the tab bar.
import { svg, type SVGTemplateResult } from 'lit';

const STAR = '12,1.6 14.76,8.8 22.46,9.2 16.47,14.05 18.47,21.5 12,17.3 5.53,21.5 7.53,14.05 1.54,9.2 9.24,8.8';
const HEART = 'M12 20.6s-7.4-4.5-9.5-9.2C1 8.1 3 4.4 6.6 4c2.1-.2 4 .9 5.4 2.7C13.4 4.9 15.3 3.8 17.4 4c3.6.4 5.6 4.1 4.1 7.4-2.1 4.7-9.5 9.2-9.5 9.2z';

function glyph(body: SVGTemplateResult): SVGTemplateResult {
  return svg`<svg class="glyph" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;
}

export const playGlyph = glyph(svg`<path fill="currentColor" d="M8 5.6v12.8a1.1 1.1 0 0 0 1.7.93l10-6.4a1.1 1.1 0 0 0 0-1.86l-10-6.4A1.1 1.1 0 0 0 8 5.6z" />`);
export const pauseGlyph = glyph(svg`<rect fill="currentColor" x="6" y="5" width="4.2" height="14" rx="1.2" /><rect fill="currentColor" x="13.8" y="5" width="4.2" height="14" rx="1.2" />`);
export const stopGlyph = glyph(svg`<rect fill="currentColor" x="6" y="6" width="12" height="12" rx="2" />`);
export const heartGlyph = glyph(svg`<path fill="currentColor" d=${HEART} />`);
export const heartOutlineGlyph = glyph(svg`<path fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" d=${HEART} />`);
export const starGlyph = glyph(svg`<polygon fill="currentColor" points=${STAR} />`);
export const starOutlineGlyph = glyph(svg`<polygon fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round" points=${STAR} />`);

/** A round arrow with the seconds it skips inside; `back` turns it the other way. */
function skipGlyph(back: boolean): SVGTemplateResult {
  const arc = back ? 'M12 5a8 8 0 1 1-7.2 4.5' : 'M12 5a8 8 0 1 0 7.2 4.5';
  const head = back ? '12.6,1.6 12.6,8.4 7.6,5' : '11.4,1.6 11.4,8.4 16.4,5';
  return glyph(
    svg`<path fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" d=${arc} /><polygon fill="currentColor" points=${head} /><text x="12" y="16.9" text-anchor="middle" font-size="8.4" font-weight="700" fill="currentColor">15</text>`,
  );
}

export const skipBackGlyph = skipGlyph(true);
export const skipForwardGlyph = skipGlyph(false);
export const timerGlyph = glyph(
  svg`<circle cx="12" cy="13.5" r="7.6" fill="none" stroke="currentColor" stroke-width="1.8" /><rect fill="currentColor" x="9.8" y="2.2" width="4.4" height="2.2" rx="1" /><path fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" d="M12 13.5V9.2M18.2 6.6l1.3-1.3" />`,
);
/** The main button while the sound waits for data; the stylesheet turns it. */
export const busyGlyph = glyph(
  svg`<circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-opacity="0.3" stroke-width="2.4" /><path class="glyph-busy-arc" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" d="M12 4a8 8 0 0 1 8 8" />`,
);
