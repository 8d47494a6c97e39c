import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** How Ionic's built module of the ripple declares its element. */
const RIPPLE_MARK = '[1,"ion-ripple-effect",';
/** Where an Ionic component draws a ripple: only in the Material mode. */
const MD_RIPPLE = /"md"===\w+&&\w+\("ion-ripple-effect",/;
const ANY_RIPPLE = /\w+\("ion-ripple-effect",/;
const IONIC_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/;

/** What the ripple's module becomes: its element is never drawn, so nothing is defined. */
export const RIPPLE_STUB = 'const R=void 0;function d(){}export{R,d}';

/** Whether a component draws a ripple in any mode but the Material one. */
export function drawsRippleOutsideMd(code: string): boolean {
  const all = code.match(new RegExp(ANY_RIPPLE.source, 'g'))?.length ?? 0;
  const md = code.match(new RegExp(MD_RIPPLE.source, 'g'))?.length ?? 0;
  return all > md;
}

/**
 * Ionic draws its tap ripple in the Material mode only, which the app never runs (initialize() sets iOS):
 * the ripple's element, with its styles, travelled in the start-up chunk as a dependency of every button
 * and tab button. Its module is replaced by one that defines nothing. A component drawing the ripple
 * outside that mode fails the build, rather than losing its ripple silently.
 */
export function iosWithoutRipple(): Plugin {
  let drawers = 0;
  let stubbed = 0;
  return {
    name: 'valorna-ios-without-ripple',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      drawers = stubbed = 0;
    },
    load(id) {
      if (!IONIC_MODULE.test(id)) return null;
      const code = readFileSync(id, 'utf8');
      if (drawsRippleOutsideMd(code)) throw new Error(`${id}: efectul ripple apare și în afara modului Material, build/ios-without-ripple.ts trebuie revăzut`);
      if (ANY_RIPPLE.test(code)) drawers++;
      if (!code.includes(RIPPLE_MARK)) return null;
      stubbed++;
      return RIPPLE_STUB;
    },
    buildEnd(error) {
      // A build with components that draw the ripple, and no module of it found, no longer recognises it.
      if (!error && drawers > 0 && stubbed === 0) {
        throw new Error('Modulul efectului ripple al Ionic nu mai este recunoscut: build/ios-without-ripple.ts trebuie revăzut');
      }
    },
  };
}
