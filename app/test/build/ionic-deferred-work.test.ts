import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { deferImports } from '../../build/ionic-deferred-work';

const require = createRequire(join(import.meta.dirname, '..', '..', 'package.json'));
const ionic = (name: string) => {
  const path = require.resolve(`@ionic/core/components/${name}`);
  return { path, code: readFileSync(path, 'utf8') };
};
const BARE_IMPORT = /(?<!then\(\(\)=>)\bimport\("\.\//;

describe('Ionic work deferred to after the first screen', () => {
  it.each(['ion-app.js', 'ion-nav.js'])('%s: every dynamic import waits for the gate, which the module imports', (name) => {
    const { path, code } = ionic(name);
    expect(code).toMatch(/\bimport\("\.\//);
    const out = deferImports(code, path);
    expect(out).not.toMatch(BARE_IMPORT);
    expect(out.startsWith('import{afterFirstScreen as __afterFirstScreen}from"')).toBe(true);
    expect(out).toContain('after-first-screen.ts"');
    expect(out.split('__afterFirstScreen().then(()=>import(').length - 1).toBe(code.split('import("./').length - 1);
  });

  it('ion-nav still fetches its swipe-back gesture that way (the gesture is what is deferred)', () => {
    const { path, code } = ionic('ion-nav.js');
    const [, target] = /import\("(\.\/[\w-]+\.js)"\)/.exec(code)!;
    expect(readFileSync(join(path, '..', target), 'utf8')).toContain('goback-swipe');
  });

  it('a module without a dynamic import left is a build error, not a silent no-op', () => {
    expect(() => deferImports('export const x = 1;', 'ion-app.js')).toThrow('build/ionic-deferred-work.ts');
  });
});
