import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkFiles, HOME_MODULE, preloadScript, STORED_USER_KEY, WELCOME_MODULE } from '../../build/first-page-preload';
import { isSignedOut } from '../../src/services/ls/signed-in';
import { USER_KEY } from '../../src/services/ls/ls-provider';
import type { UserRecord } from '../../src/services/ls/user-record';

const PAGES = {
  welcome: { scripts: ['assets/cont-nou.page-a.js', 'assets/page-header-b.js'], styles: ['assets/cont-nou-c.css'] },
  home: { scripts: ['assets/ionic-home-elements-d.js'], styles: [] },
};

interface FakeLink {
  rel?: string;
  href?: string;
  as?: string;
  crossOrigin?: string;
}

/** Runs the script over a stand-in document (a real one would fetch the preloads). */
function runScript(stored: string | undefined): FakeLink[] {
  const added: FakeLink[] = [];
  const page = { createElement: (tag: string) => (tag === 'link' ? {} : undefined), head: { appendChild: (link: FakeLink) => added.push(link) } };
  const store = new Map(stored === undefined ? [] : [[STORED_USER_KEY, stored]]);
  const localStorage = { getItem: (key: string) => store.get(key) ?? null };
  new Function('document', 'localStorage', preloadScript(PAGES, '/'))(page, localStorage);
  return added;
}

/** What the app's start-up reads from the same text (ls-provider's getUserLS). */
function startUpRecord(stored: string | undefined): UserRecord {
  try {
    const value: unknown = stored === undefined ? undefined : JSON.parse(stored);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as UserRecord;
  } catch {
    // as the app: unreadable means nobody
  }
  return { idul: -1 };
}

describe('the head script that preloads the welcome page', () => {
  it('reads the key the app stores its user under', () => {
    expect(STORED_USER_KEY).toBe(`CapacitorStorage.${USER_KEY}`);
  });

  it.each([
    ['nothing stored', undefined],
    ['the signed-out record', '{"idul":-1}'],
    ['-1 as text', '{"idul":"-1"}'],
    ['a null id', '{"idul":null}'],
    ['a record without id', '{"email":"a@b.ro"}'],
    ['a damaged text', '{"idul":'],
    ['a list', '[7]'],
    ['a plain text', '"7"'],
    ['a signed-in user', '{"idul":7,"id_sesiune":"s"}'],
    ['a signed-in id as text', '{"idul":"7"}'],
    ['id 0', '{"idul":0}'],
  ])('with %s preloads the page that the start-up opens', (_case, stored) => {
    const links = runScript(stored);
    const expected = isSignedOut(startUpRecord(stored))
      ? [
          ['preload', '/assets/cont-nou-c.css', 'style', ''],
          ['modulepreload', '/assets/cont-nou.page-a.js', undefined, ''],
          ['modulepreload', '/assets/page-header-b.js', undefined, ''],
        ]
      : [['modulepreload', '/assets/ionic-home-elements-d.js', undefined, '']];
    expect(links.map((l) => [l.rel, l.href, l.as, l.crossOrigin])).toEqual(expected);
  });
});

type Chunk = Omit<Partial<Rolldown.OutputChunk>, 'viteMetadata'> & { viteMetadata?: { importedCss: Set<string> } };

function bundleOf(chunks: Record<string, Chunk>): Rolldown.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    bundle[fileName] = { type: 'chunk', fileName, isEntry: false, facadeModuleId: null, imports: [], ...chunk };
  }
  return bundle as Rolldown.OutputBundle;
}

describe('chunkFiles', () => {
  it('takes the welcome chunk and its static imports with their styles, not what the entry loads already', () => {
    const bundle = bundleOf({
      'main.js': { isEntry: true, imports: ['shared.js'] },
      'shared.js': { imports: ['lit.js'] },
      'lit.js': {},
      'welcome.js': { facadeModuleId: '/app/src/pages/cont-nou/cont-nou.page.ts', imports: ['shared.js', 'form.js', 'header.js'], viteMetadata: { importedCss: new Set(['welcome.css']) } },
      'form.js': { imports: ['lit.js', 'button.js'], viteMetadata: { importedCss: new Set(['form.css']) } },
      'button.js': { imports: ['header.js'] },
      'header.js': {},
      'login.js': { facadeModuleId: '/app/src/pages/login/login.page.ts', imports: ['form.js'] },
    });
    expect(chunkFiles(bundle, WELCOME_MODULE)).toEqual({ scripts: ['welcome.js', 'form.js', 'button.js', 'header.js'], styles: ['welcome.css', 'form.css'] });
  });

  it('finds nothing for a module without a chunk of its own', () => {
    const bundle = bundleOf({ 'main.js': { isEntry: true, facadeModuleId: '/app/src/main.ts' } });
    expect(chunkFiles(bundle, WELCOME_MODULE)).toBeUndefined();
    expect(chunkFiles(bundle, HOME_MODULE)).toBeUndefined();
  });
});
