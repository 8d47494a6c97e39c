import { html, type TemplateResult } from 'lit';
import type { NavController } from '../../app/nav-controller';
import { loadingPlaceholder } from '../loading/loading.component';
import { pageHeader, type PageHeaderOptions } from '../page-header/page-header';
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
  /** A second toolbar under the title bar, sliding with it (the music tab's YouTube logo). */
  second?: PageHeaderOptions['second'];
  /** A class of the page's own on the content, for a ground other than the lotus picture. */
  contentClass?: string;
  /** The banners in list order, or one virtualized banner list. */
  rows: TemplateResult[] | TemplateResult;
}

/**
 * The frame of the catalogue lists: a borderless header that slides away while scrolling down,
 * the full-screen content under it, the loading placeholder, then the banners.
 */
export function listScreen(host: ListScreenHost, scroll: HeaderScroll, options: ListScreenOptions): TemplateResult {
  return html`
    ${pageHeader({
      title: options.title,
      back: options.back,
      noBorder: true,
      flags: { showheader: host.showheader, hideheader: host.hideheader },
      second: options.second,
    })}
    <ion-content class="list-screen ${options.contentClass ?? ''}" fullscreen scroll-events @ionScroll=${scroll.scrolling} @ionScrollEnd=${scroll.scrollComplete}>
      ${loadingPlaceholder(host.displayStatus, host.nav)}
      <div class="list-screen-rows">${options.rows}</div>
    </ion-content>
  `;
}
