// The first page's code found by the HTML itself. Without it, a signed-out start learns of the welcome
// page only once the start-up script has run, then finds its imports one hop at a time; a signed-in
// start finds the home page's Ionic elements (home-elements.ts) the same way. A small classic script in
// the head (the page's policy allows no inline script) reads the stored user as the start-up does and
// asks at once for the chunks and styles of the one page that start-up opens: the welcome page for
// nobody signed in, else the home page's elements (the home page itself travels in the start-up
// script). Vite's own loader adds its styles with crossorigin: the preloads match it.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The modules of each first page; each one's chunk and every chunk it imports statically are preloaded. */
export const WELCOME_MODULE = /[\\/]src[\\/]pages[\\/]cont-nou[\\/]cont-nou\.page\.ts$/;
export const HOME_MODULE = /[\\/]src[\\/]app[\\/]ionic-home-elements\.ts$/;
/** Where Capacitor's web store keeps the user record (ls-provider.ts's key under the plugin's prefix). */
export const STORED_USER_KEY = 'CapacitorStorage.userData';

export interface PreloadList {
  scripts: string[];
  styles: string[];
}

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The chunk of `module` and its static imports, leaving out the entry's own (loaded by the page already). */
export function chunkFiles(bundle: OutputBundle, module: RegExp): PreloadList | undefined {
  const chunks = Object.values(bundle).filter((item): item is ChunkWithCss => item.type === 'chunk');
  const first = chunks.find((chunk) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId));
  if (!first) return undefined;
  const entries = new Set<string>();
  const entryChunks = chunks.filter((chunk) => chunk.isEntry);
  const addEntry = (name: string) => {
    if (entries.has(name)) return;
    entries.add(name);
    for (const next of (bundle[name] as OutputChunk | undefined)?.imports ?? []) addEntry(next);
  };
  for (const chunk of entryChunks) addEntry(chunk.fileName);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (name: string) => {
    if (entries.has(name) || scripts.includes(name)) return;
    const chunk = bundle[name] as ChunkWithCss | undefined;
    if (chunk?.type !== 'chunk') return;
    scripts.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(first.fileName);
  return { scripts, styles: [...styles] };
}

/**
 * The head script's text: the welcome page's files when nobody is signed in (the record missing or
 * unreadable, or its `idul` missing, null or -1 as a number or a text: signed-in.ts's isSignedOut, which
 * a test holds it to), else the home page's.
 */
export function preloadScript(pages: { welcome: PreloadList; home: PreloadList }, base = '/'): string {
  // The styles first: the page's import waits for them, and seven files queue for six connections.
  const links = (files: PreloadList) => [...files.styles.map((f) => ['preload', base + f, 'style']), ...files.scripts.map((f) => ['modulepreload', base + f, ''])];
  return `(function(){var u;try{u=JSON.parse(localStorage.getItem(${JSON.stringify(STORED_USER_KEY)}))}catch(e){}
var id=u&&typeof u==="object"&&!Array.isArray(u)?u.idul:undefined;
var out=id===undefined||id===null||Number(id)===-1;
(out?${JSON.stringify(links(pages.welcome))}:${JSON.stringify(links(pages.home))}).forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin="";document.head.appendChild(e)})})();
`;
}

export function firstPagePreload(): Plugin {
  let base = '/';
  return {
    name: 'valorna-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After Vite has written index.html into the bundle.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const welcome = chunkFiles(bundle, WELCOME_MODULE);
        const home = chunkFiles(bundle, HOME_MODULE);
        if (!welcome || !home) throw new Error('Pagina de bun venit (cont-nou.page.ts) sau elementele paginii Acasa (ionic-home-elements.ts) nu mai au un chunk al lor: build/first-page-preload.ts trebuie revăzut');
        const ref = this.emitFile({ type: 'asset', name: 'first-page.js', source: preloadScript({ welcome, home }, base) });
        // async: neither the parser nor the start-up script waits for it. Right after the charset, so
        // that the browser asks for it first, beside the start-up script.
        const tag = `<script async src="${base}${this.getFileName(ref)}"></script>`;
        const html = String(page.source);
        const charset = /<meta charset="[^"]*"\s*\/?>/.exec(html);
        if (!charset) throw new Error('index.html nu are <meta charset>');
        const at = charset.index + charset[0].length;
        page.source = `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}
