// The first thing the start-up script runs: it asks the head script (build/first-page-preload.ts) for
// the first page's files now that this script has arrived. Before the head script has run, it leaves
// word, and the head script fetches them at once; without one (a dev server, the tests) nothing waits.
import { FIRST_PAGE_GLOBAL } from './first-page-name';

type Scope = Record<string, unknown>;

export function startFirstPagePreload(scope: Scope = globalThis as unknown as Scope): void {
  const start = scope[FIRST_PAGE_GLOBAL];
  if (typeof start === 'function') (start as () => void)();
  else scope[FIRST_PAGE_GLOBAL] = true;
}

startFirstPagePreload();
