import { html, type TemplateResult } from 'lit';
import type { NavController } from '../../app/nav-controller';
import { loadingPlaceholder } from '../loading/loading.component';
import { pageHeader } from '../page-header/page-header';
import type { HeaderScroll, HeaderScrollHost } from '../page-header/header-scroll';
import './list-screen.css';

/** A catalogue list: header flags, the placeholder's display and its stack. */
export interface ListScreenHost extends HeaderScrollHost {
  displayStatus: string;
  nav: NavController;
}

export interface ListScreenOptions {
  title: string;
  /** Pushed lists show the "Inapoi" back button. */
  back?: boolean;
  /** The banners, in list order. */
  rows: TemplateResult[];
}

/**
 * The frame of the catalogue lists: a borderless header that slides away while scrolling down,
 * the full-screen content under it, the loading placeholder, then the banners.
 */
export function listScreen(host: ListScreenHost, scroll: HeaderScroll, options: ListScreenOptions): TemplateResult {
  return html`
    ${pageHeader({ title: options.title, back: options.back, noBorder: true, flags: { showheader: host.showheader, hideheader: host.hideheader } })}
    <ion-content class="list-screen" fullscreen scroll-events @ionScroll=${scroll.scrolling} @ionScrollEnd=${scroll.scrollComplete}>
      ${loadingPlaceholder(host.displayStatus, host.nav)}
      <div class="list-screen-rows">${options.rows}</div>
    </ion-content>
  `;
}
