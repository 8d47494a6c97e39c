import { PAGES, PAGE_ENTRIES, PAGE_NAMES, type PageName } from './page-manifest';
import { PageRegistry, type PageLoader, type PageSource } from './page-registry';
import { preparePage } from './prepare-page';
import { lazyModule } from '../base/lazy-module';

// The first screens' pages load without the table of every page's chunk and styles: the start-up's two
// travel in the start-up chunk, the welcome page is its own. The table follows the first screen
// (loadPageTable), before a tap needs it.
const FIRST_SCREENS: Readonly<Record<string, PageLoader>> = {
  '../app/tabs/tabs.page.ts': () => import('./tabs/tabs.page'),
  './acasa/acasa.page.ts': () => import('../pages/acasa/acasa.page'),
  './cont-nou/cont-nou.page.ts': () => import('../pages/cont-nou/cont-nou.page'),
};

const table = lazyModule(() => import('./page-table'));

/** Fetches the table of every page's module; a failed fetch is tried again by the next call. */
export function loadPageTable(): Promise<unknown> {
  return table.load();
}

/** A page's module: its folder and file are named after its segment; the shell's tabs page sits beside this file. */
export function moduleOf(segment: string): string {
  return segment === 'tabs' ? '../app/tabs/tabs.page.ts' : `./${segment}/${segment}.page.ts`;
}

function loaderOf(name: PageName): PageLoader {
  const module = moduleOf(PAGES[name].segment);
  return (
    FIRST_SCREENS[module] ??
    (() =>
      table.use(({ MODULES }) => {
        const load = MODULES[module];
        if (!load) throw new Error(`${name}: ${module} lipsește`);
        return load();
      }))
  );
}

const sources = Object.fromEntries(PAGE_NAMES.map((name): [PageName, PageSource] => [name, { segment: PAGES[name].segment, load: loaderOf(name) }]));

export const pageRegistry = new PageRegistry(sources, {
  prepare: preparePage,
  // The first screens make do with the shell's elements (see ionic-elements.ts) and need no Facebook.
  startupPages: PAGE_NAMES.filter((name) => PAGE_ENTRIES[name].startup === true),
});
