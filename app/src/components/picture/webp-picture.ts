import { html } from 'lit';

/** An <img> of a first-screen picture, taken in WebP where the browser supports it. */
export function webpPicture(file: string, className: string, alt: string) {
  const webp = file.replace(/\.(png|jpe?g)$/, '.webp');
  return html`<picture><source type="image/webp" srcset=${`assets/${webp}`} /><img class=${className} src=${`assets/${file}`} alt=${alt} /></picture>`;
}
