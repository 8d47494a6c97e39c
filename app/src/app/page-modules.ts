import { PAGES, PAGE_ENTRIES, PAGE_NAMES, type PageName } from './page-manifest';
import { PageRegistry, type PageLoader, type PageSource } from './page-registry';
import { preparePage } from './prepare-page';

// Every page module, each a lazy chunk of its own; the manifest says which one a page is. Found by
// pattern, so that the manifest, which every page imports for the names, imports no page.
const MODULES: Record<string, PageLoader> = import.meta.glob(['../pages/*/*.page.ts', './tabs/tabs.page.ts']);

function loaderOf(name: PageName): PageLoader {
  const load = MODULES[PAGES[name].module];
  if (!load) throw new Error(`${name}: ${PAGES[name].module} lipsește`);
  return load;
}

const sources = Object.fromEntries(PAGE_NAMES.map((name): [PageName, PageSource] => [name, { segment: PAGES[name].segment, load: loaderOf(name) }]));

export const pageRegistry = new PageRegistry(sources, {
  prepare: preparePage,
  // The first screens make do with the shell's elements (see ionic-elements.ts) and need no Facebook.
  startupPages: PAGE_NAMES.filter((name) => PAGE_ENTRIES[name].startup === true),
});
