import { describe, expect, it, vi } from 'vitest';
import { PAGE_NAMES, type PageName } from './page-manifest';

// The table of every page's chunk, empty: what needs it cannot load, which the first screens must not.
vi.mock('./page-table', () => ({ MODULES: {} }));
const { pageRegistry } = await import('./page-modules');

const FIRST_SCREENS: PageName[] = ['TabsPage', 'AcasaPage', 'ContNouPage'];

describe('the first screens\' pages', () => {
  it.each(PAGE_NAMES.map((name) => [name, FIRST_SCREENS.includes(name)] as const))('%s loads without the table of pages: %s', async (name, without) => {
    const loading = pageRegistry.load(name);
    if (without) await expect(loading).resolves.toBe(pageRegistry.tagOf(name));
    else await expect(loading).rejects.toThrow('lipsește');
  });
});
