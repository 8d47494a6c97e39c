import { PAGES, PAGE_ENTRIES, PAGE_NAMES, type PageName } from './page-manifest';
import { PageRegistry, type PageLoader, type PageSource } from './page-registry';
import { preparePage } from './prepare-page';

// Every page module, each a lazy chunk of its own. Found by pattern, so that the manifest, which every
// page imports for the names, imports no page.
// The keys are relative to the pages folder, which keeps them short in the start-up chunk.
const MODULES: Record<string, PageLoader> = import.meta.glob(['./*/*.page.ts', '../app/tabs/tabs.page.ts'], { base: '../pages' });

/** A page's module: its folder and file are named after its segment; the shell's tabs page sits beside this file. */
export function moduleOf(segment: string): string {
  return segment === 'tabs' ? '../app/tabs/tabs.page.ts' : `./${segment}/${segment}.page.ts`;
}

function loaderOf(name: PageName): PageLoader {
  const module = moduleOf(PAGES[name].segment);
  const load = MODULES[module];
  if (!load) throw new Error(`${name}: ${module} lipsește`);
  return load;
}

const sources = Object.fromEntries(PAGE_NAMES.map((name): [PageName, PageSource] => [name, { segment: PAGES[name].segment, load: loaderOf(name) }]));

export const pageRegistry = new PageRegistry(sources, {
  prepare: preparePage,
  // The first screens make do with the shell's elements (see ionic-elements.ts) and need no Facebook.
  startupPages: PAGE_NAMES.filter((name) => PAGE_ENTRIES[name].startup === true),
});
