import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { property, state } from '../../app/reactive-fields';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { banner, type BannerOptions } from '../banner/banner';
import { FIXED_ROWS } from './fixed-row-layout';
import './banner-list.css';

export interface BannerListOptions<T> {
  /** The rows in the order shown; a change must come as a new list (the virtualizer compares lists by identity). */
  rows: T[];
  /** The banner of one row (title, picture, tap). */
  banner: (row: T, index: number) => BannerOptions;
}

type ContentElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * A list of banners that keeps only those near the screen in the page. It sits anywhere inside an
 * `<ion-content>` and follows that content's own scroll element, so the header rule on `ionScroll`
 * keeps working. Rows are keyed by identity: a filtered list reuses the banners of the rows it keeps.
 */
export class BannerListElement extends LitElement {
  @property({ attribute: false }) rows: unknown[] = [];
  @property({ attribute: false }) banner: (row: never, index: number) => BannerOptions = () => ({ title: '', onTap: () => undefined });

  // The virtualizer looks for its scroll element once, when it starts: ion-content must have drawn
  // its shadow tree (the scrolling <main> around the slot) by then, or scrolling would move nothing.
  @state() private scrollerReady = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.scrollerReady) return;
    const content = this.closest<ContentElement>('ion-content');
    const ready = content?.componentOnReady?.() ?? Promise.resolve();
    ready.then(
      () => (this.scrollerReady = true),
      () => (this.scrollerReady = true),
    );
  }

  override render() {
    if (!this.scrollerReady) return nothing;
    const count = this.rows.length;
    const describe = this.banner as (row: unknown, index: number) => BannerOptions;
    return virtualize<unknown>({
      items: this.rows,
      layout: FIXED_ROWS,
      renderItem: (row, index) =>
        html`<div class="banner-list-item" role="listitem" aria-setsize=${count} aria-posinset=${index + 1}>${banner(describe(row, index))}</div>`,
    });
  }
}

if (!customElements.get('app-banner-list')) customElements.define('app-banner-list', BannerListElement);

declare global {
  interface HTMLElementTagNameMap {
    'app-banner-list': BannerListElement;
  }
}

/** The list of a page's rows as banners (search, favourites, music). */
export function bannerList<T>(options: BannerListOptions<T>): TemplateResult {
  return html`<app-banner-list class="banner-list" role="list" .rows=${options.rows} .banner=${options.banner}></app-banner-list>`;
}
