// The welcome page's code found by the HTML itself. Without it, a signed-out start learns of that page
// only once the start-up script has run and the home screen's calls have answered, then finds its
// imports one hop at a time. A small classic script in the head (the page's policy allows no inline
// script) reads the stored user as the start-up does and, for nobody signed in, asks for the welcome
// page's chunks and styles at once; a signed-in start fetches nothing more (its home page travels in
// the start-up script). Vite's own loader adds its styles with crossorigin: the preloads match it.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The welcome page's module; its chunk and every chunk it imports statically are preloaded. */
const WELCOME_MODULE = /[\\/]src[\\/]pages[\\/]cont-nou[\\/]cont-nou\.page\.ts$/;
/** Where Capacitor's web store keeps the user record (ls-provider.ts's key under the plugin's prefix). */
export const STORED_USER_KEY = 'CapacitorStorage.userData';

export interface PreloadList {
  scripts: string[];
  styles: string[];
}

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The welcome chunk and its static imports, leaving out the entry's own (loaded by the page already). */
export function welcomeFiles(bundle: OutputBundle): PreloadList | undefined {
  const chunks = Object.values(bundle).filter((item): item is ChunkWithCss => item.type === 'chunk');
  const welcome = chunks.find((chunk) => chunk.facadeModuleId !== null && WELCOME_MODULE.test(chunk.facadeModuleId));
  if (!welcome) return undefined;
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
  visit(welcome.fileName);
  return { scripts, styles: [...styles] };
}

/**
 * The head script's text. Nobody is signed in when the record is missing, unreadable, or its `idul` is
 * missing, null or -1 (as a number or a text): signed-in.ts's isSignedOut, which a test holds it to.
 */
export function preloadScript(files: PreloadList, base = '/'): string {
  const links = [...files.scripts.map((f) => ['modulepreload', f, '']), ...files.styles.map((f) => ['preload', f, 'style'])].map(([rel, file, as]) => [rel, base + file, as]);
  return `(function(){var u;try{u=JSON.parse(localStorage.getItem(${JSON.stringify(STORED_USER_KEY)}))}catch(e){}
var id=u&&typeof u==="object"&&!Array.isArray(u)?u.idul:undefined;
if(id!==undefined&&id!==null&&Number(id)!==-1)return;
${JSON.stringify(links)}.forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin="";document.head.appendChild(e)})})();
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
        const files = welcomeFiles(bundle);
        if (!files) throw new Error('Pagina de bun venit (cont-nou.page.ts) nu mai are un chunk al ei: build/first-page-preload.ts trebuie revăzut');
        const ref = this.emitFile({ type: 'asset', name: 'first-page.js', source: preloadScript(files, base) });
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
