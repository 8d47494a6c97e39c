import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
/** The shell's Ionic elements that fetch more of their own code as soon as they load. */
const DEFERRING = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav|router-outlet)\.js$/;
const GATE = join(import.meta.dirname, '..', 'src', 'app', 'after-first-screen.ts');
const GATE_IMPORT = `import{afterFirstScreen as __afterFirstScreen}from${JSON.stringify(GATE)};\n`;
const DYNAMIC_IMPORT = /\bimport\((["'])(\.\/[\w.-]+\.js)\1\)/g;
const STATIC_IMPORT = /\bimport\{([^}]*)\}from(["'])(\.\/[\w.-]+\.js)\2;?/g;

/**
 * Modules that a shell element imports at its top but uses only after the first screen, known by a
 * mark of their text. `binding`: a function read when it is called, once it has arrived; `async`: an
 * async function, whose callers wait for its promise anyway.
 */
export interface LateImport {
  /** The element's module. */
  element: RegExp;
  mark: string;
  kind: 'binding' | 'async';
}

export const LATE_IMPORTS: readonly LateImport[] = [
  // The swipe-back's easing, read when a swipe ends: the gesture itself comes after the first screen.
  { element: /[\\/]ion-nav\.js$/, mark: '3*a*Math.pow(r-1,2)', kind: 'binding' },
  // The keyboard watcher of the tab bar and of the home page's footer, which hides them while the keyboard
  // is up: no first screen has a field.
  { element: /[\\/]ion-(tab-bar|footer)\.js$/, mark: '"keyboardWillShow"', kind: 'async' },
];

/** Puts every dynamic import of the module behind the first-screen gate; throws when there is none. */
export function deferImports(code: string, id: string): string {
  let found = 0;
  const out = code.replace(DYNAMIC_IMPORT, (_match, quote: string, path: string) => {
    found++;
    return `__afterFirstScreen().then(()=>import(${quote}${path}${quote}))`;
  });
  if (found === 0) throw new Error(`${id} nu mai are importuri dinamice: build/ionic-deferred-work.ts trebuie revazut`);
  return `${GATE_IMPORT}${out}`;
}

/**
 * Turns the static imports of `late`'s modules into fetches behind the first-screen gate; `read` gives
 * the text of an imported module by its path. The element's own fetches then wait for its late bindings,
 * so that whatever they bring (ion-nav's gesture) finds them set. Throws when a mark
 * is no longer found among the imports.
 */
export function deferStaticImports(code: string, id: string, late: readonly LateImport[], read: (path: string) => string): string {
  const wanted = late.filter((entry) => entry.element.test(id));
  if (wanted.length === 0) return code;
  const met = new Set<LateImport>();
  const declarations: string[] = [];
  const waits: string[] = [];
  const rest = code.replace(STATIC_IMPORT, (match, names: string, quote: string, path: string) => {
    const text = read(join(dirname(id), path));
    const entry = wanted.find((candidate) => text.includes(candidate.mark));
    if (!entry) return match;
    met.add(entry);
    const fetch = `__afterFirstScreen().then(()=>import(${quote}${path}${quote}))`;
    const bindings = names.split(',').map((pair) => {
      const [exported, local = exported] = pair.split(' as ').map((part) => part.trim());
      return { exported, local };
    });
    if (entry.kind === 'async') {
      declarations.push(...bindings.map(({ exported, local }) => `const ${local}=(...a)=>${fetch}.then((m)=>m.${exported}(...a));`));
    } else {
      const wait = `__late${waits.length}`;
      waits.push(wait);
      const assign = bindings.map(({ exported, local }) => `${local}=m.${exported};`).join('');
      declarations.push(`let ${bindings.map(({ local }) => local).join(',')};const ${wait}=${fetch}.then((m)=>{${assign}});`);
    }
    return '';
  });
  const missing = wanted.filter((entry) => !met.has(entry));
  if (missing.length > 0) throw new Error(`${id}: importul cu ${missing[0].mark} nu mai este gasit: build/ionic-deferred-work.ts trebuie revazut`);
  const all = waits.length === 1 ? waits[0] : `Promise.all([${waits.join(',')}])`;
  const waiting = waits.length === 0 ? rest : rest.replace(DYNAMIC_IMPORT, (dynamic) => `${all}.then(()=>${dynamic})`);
  // One import of the gate, whether deferImports already added it or not.
  return `${GATE_IMPORT}${declarations.join('')}\n${waiting.replace(GATE_IMPORT, '')}`;
}

/**
 * ion-app's idle start-up work (tap ripples, input shims, hardware back button, keyboard assist, focus
 * ring), ion-nav's swipe-back gesture and its easing, and the tab bar's keyboard watcher are code the
 * first screen does not use: fetched as soon as those elements load, or travelling in the start-up chunk,
 * they come before that screen whenever it waits on the network. They wait for
 * src/app/after-first-screen.ts instead.
 */
export function ionicDeferredWorkAfterFirstScreen(): Plugin {
  return {
    name: 'valorna-ionic-deferred-work',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_COMPONENT.test(id)) return null;
      const deferred = DEFERRING.test(id) ? deferImports(code, id) : code;
      const out = deferStaticImports(deferred, id, LATE_IMPORTS, (path) => readFileSync(path, 'utf8'));
      return out === code ? null : { code: out, map: null };
    },
  };
}
