import type { NavController, NavParamsInit } from '../nav-controller';
import type { PageName } from '../page-names';

/** Pushes a page onto a page's stack; a navigation that fails leaves a diagnostic line only. */
export function pushPage(nav: NavController, page: PageName, params?: NavParamsInit): void {
  nav.push(page, params).catch(() => console.warn(`Pagina ${page} nu a putut fi deschisa`));
}
