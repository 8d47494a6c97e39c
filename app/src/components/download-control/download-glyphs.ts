// Drawn here rather than taken from the icon set: the set's module rides in the start-up
// bundle with the tab bar, and every glyph imported from it would land there too.
import { svg } from 'lit';

const glyph = (paths: ReturnType<typeof svg>) =>
  svg`<svg class="download-glyph" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

/** An arrow down into a tray. */
export const downloadGlyph = glyph(svg`<path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5M4.5 16.5v3h15v-3" />`);

/** A bin with its lid. */
export const removeGlyph = glyph(svg`<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10.5 10.5v6M13.5 10.5v6" />`);

/** A tick in a ring: kept on the device. */
export const keptGlyph = glyph(svg`<circle cx="12" cy="12" r="8.5" /><path d="M8.2 12.3l2.6 2.6 5-5.2" />`);
