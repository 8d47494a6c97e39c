import { describe, expect, it, vi } from 'vitest';
import { PAGE_NAMES, segmentOf } from './page-manifest';
import { PageRegistry } from './page-registry';
import { moduleOf, pageRegistry } from './page-modules';
import { deferred } from '../../test/fakes/fake-api';

let nextId = 0;
function freshSegment(): string {
  return `reg-${nextId++}`;
}

function definingLoader(tag: string) {
  return vi.fn(async () => {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  });
}

describe('PageRegistry', () => {
  it('knows every page name with its tag', () => {
    for (const name of PAGE_NAMES) {
      const segment = segmentOf(name);
      expect(pageRegistry.tagOf(name)).toBe(`page-${segment}`);
      expect(pageRegistry.nameOfTag(`PAGE-${segment.toUpperCase()}`)).toBe(name);
    }
  });

  it('concurrent callers share one import', async () => {
    const segment = freshSegment();
    const gate = deferred<void>();
    const loader = vi.fn(async () => {
      await gate.promise;
      customElements.define(`page-${segment}`, class extends HTMLElement {});
    });
    const registry = new PageRegistry();
    registry.registerPage('DesprePage', loader, segment);

    const both = Promise.all([registry.load('DesprePage'), registry.load('DesprePage')]);
    gate.resolve();
    expect(await both).toEqual([`page-${segment}`, `page-${segment}`]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['the import fails', async () => Promise.reject(new Error('retea'))],
    ['the module defines no element', async () => undefined],
  ])('rejects when %s, and the next call imports again', async (_case, firstAttempt) => {
    const segment = freshSegment();
    const second = definingLoader(`page-${segment}`);
    const loader = vi.fn<() => Promise<void>>().mockImplementationOnce(firstAttempt).mockImplementation(second);
    const registry = new PageRegistry();
    registry.registerPage('TermsPage', loader, segment);

    await expect(registry.load('TermsPage')).rejects.toThrow();
    await expect(registry.load('TermsPage')).resolves.toBe(`page-${segment}`);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('answers undefined for a page that has no module yet', async () => {
    const registry = new PageRegistry();
    expect(registry.has('CautaPage')).toBe(false);
    await expect(registry.load('CautaPage')).resolves.toBeUndefined();
  });

  it('start-up pages do not wait for the shared preparation; the others do', async () => {
    const gate = deferred<void>();
    const prepare = vi.fn(() => gate.promise);
    const home = freshSegment();
    const other = freshSegment();
    const registry = new PageRegistry({}, { prepare, startupPages: ['AcasaPage'] });
    registry.registerPage('AcasaPage', definingLoader(`page-${home}`), home);
    registry.registerPage('DesprePage', definingLoader(`page-${other}`), other);

    await expect(registry.load('AcasaPage')).resolves.toBe(`page-${home}`);
    let otherDone = false;
    const pending = registry.load('DesprePage').then(() => (otherDone = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(otherDone).toBe(false);
    gate.resolve();
    await pending;
    expect(otherDone).toBe(true);
  });
});

describe('the page modules', () => {
  it.each(PAGE_NAMES)('%s: its module defines page-<segment>', async (name) => {
    await expect(pageRegistry.load(name)).resolves.toBe(`page-${segmentOf(name)}`);
    expect(customElements.get(`page-${segmentOf(name)}`)).toBeDefined();
    expect(pageRegistry.tagOf(name)).toBe(`page-${segmentOf(name)}`);
    expect(pageRegistry.has(name)).toBe(true);
  });

  it('every page file has its entry in the manifest, and every entry names a file of its own', () => {
    // The same pattern as page-modules.ts: a page file without an entry would be a chunk no one loads.
    const files = Object.keys(import.meta.glob(['./*/*.page.ts', '../app/tabs/tabs.page.ts'], { base: '../pages' })).sort();
    const named = PAGE_NAMES.map((name): string => moduleOf(segmentOf(name))).sort();
    expect(named).toEqual(files);
  });
});
