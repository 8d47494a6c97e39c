import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { APP_SETTING_NAMES } from './src/app/setting-names.ts';
import { webApp } from './build/web-app.ts';
import { ionicDeferredWorkAfterFirstScreen } from './build/ionic-deferred-work.ts';
import { viewportPerBuild } from './build/viewport.ts';
import { precompressBuild } from './build/precompress.ts';
import { iosWithoutRipple } from './build/ios-without-ripple.ts';
import { firstPagePreload } from './build/first-page-preload.ts';

// The app runs Ionic in its iOS mode on every platform, so the Material styles
// that every built Ionic component carries are dead weight in the bundle.
const MARKER = 'static get style(){return{ios:';

/** Index just past the JavaScript string literal that starts at `start`, or -1. */
function endOfLiteral(code: string, start: number): number {
  const quote = code[start];
  if (quote !== '"' && quote !== "'" && quote !== '`') return -1;
  for (let i = start + 1; i < code.length; i++) {
    const ch = code[i];
    if (ch === '\\') i++;
    else if (quote === '`' && ch === '$' && code[i + 1] === '{') return -1;
    else if (ch === quote) return i + 1;
  }
  return -1;
}

/** Replaces each `md:'…'` style literal of a built Ionic component with an empty one. */
export function stripMdStyles(code: string): string {
  let out = '';
  let from = 0;
  for (let at = code.indexOf(MARKER); at !== -1; at = code.indexOf(MARKER, from)) {
    const iosStart = at + MARKER.length;
    const iosEnd = endOfLiteral(code, iosStart);
    if (iosEnd === -1 || !code.startsWith(',md:', iosEnd)) {
      out += code.slice(from, iosStart);
      from = iosStart;
      continue;
    }
    const mdStart = iosEnd + ',md:'.length;
    const mdEnd = endOfLiteral(code, mdStart);
    if (mdEnd === -1) {
      out += code.slice(from, mdStart);
      from = mdStart;
      continue;
    }
    out += code.slice(from, mdStart) + '""';
    from = mdEnd;
  }
  return out + code.slice(from);
}

const PER_MODE_STYLES = 'static get style(){return{';

/**
 * Drops the Material-mode styles of Ionic's components (the app uses the iOS mode only). Ionic's modules
 * are recognised by their text: when it changes, the build fails rather than silently carrying them again.
 */
export function iosOnlyIonicStyles(): Plugin {
  let components = 0;
  let stripped = 0;
  return {
    name: 'valorna-ios-only-ionic-styles',
    apply: 'build',
    buildStart() {
      components = stripped = 0;
    },
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id)) return null;
      components++;
      const out = stripMdStyles(code);
      if (out !== code) stripped++;
      else if (code.includes(PER_MODE_STYLES)) throw new Error(`${id}: stilurile Material nu mai sunt găsite, vite.config.ts (stripMdStyles) trebuie revăzut`);
      return { code: out, map: null };
    },
    buildEnd(error) {
      if (!error && components > 0 && stripped === 0) throw new Error('Niciun component Ionic nu mai are stiluri Material găsite: vite.config.ts (stripMdStyles) trebuie revăzut');
    },
  };
}

const CONTENT_MARK = '["ion-content"].forEach';
const OVERLAYS_MARK = 'ion-disable-focus-trap';
const COPY = '?valorna-content-copy';
const ION_CONTENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-content\.js$/;
const fileHolds = (id: string, mark: string) => readFileSync(id.replace(/\?.*$/, ''), 'utf8').includes(mark);

/**
 * ion-content reads one pure helper from Ionic's overlay module, which the toast's chunk needs whole;
 * as one module it then travelled whole (2 kB gzip) in the start-up chunk. ion-content gets a copy of
 * its own instead, which tree-shaking cuts down to that helper; overlays keep sharing the original.
 */
export function contentOwnOverlayHelper(): Plugin {
  const isIonic = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js(\?.*)?$/.test(id);
  // A build with ion-content that made no copy no longer recognises Ionic's modules: it fails.
  let content = false;
  let copies = 0;
  return {
    name: 'valorna-content-own-overlay-helper',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      content = false;
      copies = 0;
    },
    async resolveId(source, importer) {
      if (!importer || !isIonic(importer) || !source.startsWith('./')) return null;
      if (importer.endsWith(COPY)) return this.resolve(source, importer.slice(0, -COPY.length), { skipSelf: true });
      if (!fileHolds(importer, CONTENT_MARK)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved && isIonic(resolved.id) && fileHolds(resolved.id, OVERLAYS_MARK) ? resolved.id + COPY : null;
    },
    load(id) {
      if (!id.endsWith(COPY)) return null;
      copies++;
      return readFileSync(id.slice(0, -COPY.length), 'utf8');
    },
    transform(_code, id) {
      if (ION_CONTENT.test(id)) content = true;
      return null;
    },
    buildEnd(error) {
      if (!error && content && copies === 0) throw new Error('ion-content nu mai primește copia ajutorului din modulul de overlay-uri: vite.config.ts (contentOwnOverlayHelper) trebuie revăzut');
    },
  };
}

/**
 * Ionic's barrel re-exports every controller and both page transitions, and its shared modules declare
 * nothing: only what is imported may ride along. (Its gesture controller, built at the top of its module,
 * otherwise travelled in the start-up chunk for no element there.)
 */
export const IONIC_TREESHAKE = {
  moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](index|p-[\w-]+)\.js(\?.*)?$/.test(id),
};

const STARTUP_PAGES = /src\/(app\/tabs\/tabs|pages\/acasa\/acasa)\.page\.ts is dynamically imported/;

// ionicons' own SVG files, one module per glyph (`ionicons-svg/mail.svg?raw`): each travels with the page
// that shows it, where the one module of all glyphs ('ionicons/icons') becomes a chunk that every page
// using any glyph fetches whole.
const IONICONS_SVG = join(dirname(createRequire(join(import.meta.dirname, 'package.json')).resolve('ionicons')), 'svg') + '/';

const entries: Record<string, Record<string, string>> = {
  production: { main: 'index.html', fbCallback: 'fb-callback.html' },
  harness: { harness: 'test/harness/harness.html' },
};

export default defineConfig(({ mode }) => ({
  // An allowlist, not the bare prefix: server secrets share the VALORNA_ prefix.
  envPrefix: [...APP_SETTING_NAMES],
  base: '/',
  resolve: { alias: [{ find: /^ionicons-svg\//, replacement: IONICONS_SVG }] },
  // Only the production build is the installable app (not the phone build, the test harness, nor unit tests).
  plugins: [
    iosOnlyIonicStyles(),
    iosWithoutRipple(),
    contentOwnOverlayHelper(),
    ionicDeferredWorkAfterFirstScreen(),
    viewportPerBuild(mode),
    mode === 'production' ? webApp() : [],
    mode === 'production' ? firstPagePreload() : [],
    // Served over the network only: the phone build's files stay on the phone.
    mode === 'production' ? precompressBuild() : [],
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // A lazy page's own imports are fetched when it runs rather than beside it: one more round trip on a
    // page's first opening over the network (none from the app's files on a phone, nor once the worker
    // holds them), where the list of every page's imports, and the polyfill that fetches them, travelled
    // in the start-up script (0.9 kB gzip) before every first screen. Pages' styles are still fetched
    // beside them.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    rollupOptions: {
      treeshake: IONIC_TREESHAKE,
      // The Facebook sign-in popup lands on its own small page; the test harness
      // is a page of its own too, built only in the harness mode.
      input: entries[mode] ?? entries.production,
      // main.ts imports the two start-up pages on purpose; the registry's lazy imports of them stay.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && STARTUP_PAGES.test(warning.message)) return;
        warn(warning);
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/API': 'http://localhost:8100' },
  },
}));
