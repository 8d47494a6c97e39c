import { html, nothing, type TemplateResult } from 'lit';
import type { NavController } from '../../app/nav-controller';
import type { BannerOptions } from '../banner/banner';
import { bannerList } from '../banner-list/banner-list';
import { loadingPlaceholder } from '../loading/loading.component';
import type { PageHeaderOptions } from '../page-header/page-header';
import { scrollingHeader } from '../page-header/scrolling-header';
import type { HeaderScroll, HeaderScrollHost } from '../page-header/header-scroll';
import './list-screen.css';

/** A catalogue list: header flags, the placeholder's display and its stack. */
export interface ListScreenHost extends HeaderScrollHost {
  displayStatus: string;
  nav: NavController;
}

export interface ListScreenOptions<T> {
  title: string;
  /** Pushed lists show the "Inapoi" back button. */
  back?: boolean;
  /** A second toolbar under the title bar, sliding with it (the music tab's YouTube logo). */
  second?: PageHeaderOptions['second'];
  /** A class of the page's own on the content, for a ground other than the lotus picture. */
  contentClass?: string;
  /** Shown above the banners (the search's chips, the favourites' empty message). */
  above?: TemplateResult;
  /** The rows in list order, a new list at each change. */
  rows: T[];
  banner: (row: T) => BannerOptions;
}

/**
 * The frame of the catalogue lists: a borderless header that slides away while scrolling down,
 * the full-screen content under it, the loading placeholder, then the banners (only those near
 * the screen are in the page, so a category of any size draws at once).
 */
export function listScreen<T>(host: ListScreenHost, scroll: HeaderScroll, options: ListScreenOptions<T>): TemplateResult {
  return html`
    ${scrollingHeader({
      title: options.title,
      back: options.back,
      noBorder: true,
      flags: { showheader: host.showheader, hideheader: host.hideheader },
      second: options.second,
    })}
    <ion-content class="list-screen ${options.contentClass ?? ''}" fullscreen scroll-events @ionScroll=${scroll.scrolling} @ionScrollEnd=${scroll.scrollComplete}>
      ${loadingPlaceholder(host.displayStatus, host.nav)}
      ${options.above ?? nothing}
      ${bannerList({ rows: options.rows, banner: options.banner })}
    </ion-content>
  `;
}
