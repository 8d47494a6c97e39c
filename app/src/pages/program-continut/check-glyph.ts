import { svg } from 'lit';

/** A tick in a ring, drawn here so the program page needs no icon set. */
export const checkGlyph = svg`<svg class="program-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="10" fill="currentColor" /><path d="M7.2 12.4l3.1 3.1 6.5-6.7" fill="none" stroke="#1a1134" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" /></svg>`;
