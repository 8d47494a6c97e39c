import { html, nothing, type TemplateResult } from 'lit';
import './banner.css';

export interface BannerOptions {
  title: string;
  /** A smaller line under the title (a category's or program's subtitle, a track's duration). */
  subtitle?: string;
  /** The picture's media address; without one the banner shows its dark ground. */
  image?: string;
  /** "center": texts centred (content items); "top-right": right-aligned near the top (categories). */
  align?: 'center' | 'top-right';
  /** The title in capital letters. */
  caps?: boolean;
  /** The black layer over the picture: "light" 20 %, "dark" 50 %. */
  shade?: 'light' | 'dark';
  /** Shown in the top right corner (a program's days). */
  badge?: TemplateResult;
  onTap: () => void;
}

/**
 * One full-width, 170 px banner of a list: the picture covering it under a translucent layer,
 * white texts on top, the whole banner one button named by its title. The picture loads lazily
 * inside a box of fixed size, so nothing moves when it arrives.
 */
export function banner(options: BannerOptions): TemplateResult {
  const align = options.align ?? 'center';
  const shade = options.shade ?? 'light';
  return html`
    <button type="button" class="banner banner-${align} banner-shade-${shade}" aria-label=${options.title} @click=${options.onTap}>
      ${options.image ? html`<img class="banner-picture" src=${options.image} alt="" loading="lazy" decoding="async" />` : nothing}
      <span class="banner-texts">
        <span class="banner-title ${options.caps ? 'banner-caps' : ''}">${options.title}</span>
        ${options.subtitle ? html`<span class="banner-subtitle">${options.subtitle}</span>` : nothing}
      </span>
      ${options.badge ? html`<span class="banner-badge">${options.badge}</span>` : nothing}
    </button>
  `;
}
