import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The shell's Ionic elements that fetch more of their own code as soon as they load. */
const DEFERRING = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav|router-outlet)\.js$/;
const GATE = join(import.meta.dirname, '..', 'src', 'app', 'after-first-screen.ts');
const DYNAMIC_IMPORT = /\bimport\((["'])(\.\/[\w.-]+\.js)\1\)/g;

/** Puts every dynamic import of the module behind the first-screen gate; throws when there is none. */
export function deferImports(code: string, id: string): string {
  let found = 0;
  const out = code.replace(DYNAMIC_IMPORT, (_match, quote: string, path: string) => {
    found++;
    return `__afterFirstScreen().then(()=>import(${quote}${path}${quote}))`;
  });
  if (found === 0) throw new Error(`${id} nu mai are importuri dinamice: build/ionic-deferred-work.ts trebuie revazut`);
  return `import{afterFirstScreen as __afterFirstScreen}from${JSON.stringify(GATE)};\n${out}`;
}

/**
 * ion-app's idle start-up work (tap ripples, input shims, hardware back button, keyboard assist, focus
 * ring) and ion-nav's swipe-back gesture are code the first screen does not use: fetched as soon as
 * those elements load, they come before that screen whenever it waits on the network. They wait for
 * src/app/after-first-screen.ts instead.
 */
export function ionicDeferredWorkAfterFirstScreen(): Plugin {
  return {
    name: 'valorna-ionic-deferred-work',
    apply: 'build',
    transform(code, id) {
      if (!DEFERRING.test(id)) return null;
      return { code: deferImports(code, id), map: null };
    },
  };
}
