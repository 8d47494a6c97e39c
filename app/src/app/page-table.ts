import type { PageLoader } from './page-registry';

// Every page module, each a lazy chunk of its own. Found by pattern, so that the manifest, which every
// page imports for the names, imports no page. The keys are relative to the pages folder (see moduleOf).
// A chunk of its own, with each page's styles: no first screen needs it (page-modules.ts).
export const MODULES: Record<string, PageLoader> = import.meta.glob(['./*/*.page.ts', '../app/tabs/tabs.page.ts'], { base: '../pages' });
