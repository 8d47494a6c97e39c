// The page's viewport per build: a browser lets the user zoom (text resized up to 200 %, WCAG 1.4.4);
// the phone build keeps the native convention of a page that does not zoom.
import type { Plugin } from 'vite';

export const WEB_VIEWPORT = 'viewport-fit=cover, width=device-width, initial-scale=1.0';
export const PHONE_VIEWPORT = `${WEB_VIEWPORT}, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no`;

/** The Vite mode of the phone build (`npm run build:phone -w app`). */
export const PHONE_MODE = 'phone';

/** Writes the viewport that fits the build into the page's viewport tag. */
export function viewportFor(html: string, mode: string): string {
  const content = mode === PHONE_MODE ? PHONE_VIEWPORT : WEB_VIEWPORT;
  return html.replace(/(<meta\s+name="viewport"\s+content=")[^"]*(")/, `$1${content}$2`);
}

export function viewportPerBuild(mode: string): Plugin {
  return { name: 'valorna-viewport-per-build', transformIndexHtml: (html) => viewportFor(html, mode) };
}
