import { afterAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { deferImports, deferStaticImports, LATE_IMPORTS, type LateImport } from '../../build/ionic-deferred-work';

const DEFERRING = /[\\/]ion-(app|nav|router-outlet)\.js$/;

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

describe('static imports used only after the first screen', () => {
  const GATE_LINE = /import\{afterFirstScreen as __afterFirstScreen\}from"[^"]*";/g;

  it.each([
    ['ion-nav.js', 'binding'],
    ['ion-tab-bar.js', 'async'],
    ['ion-footer.js', 'async'],
  ])('%s: the marked module leaves its static imports (%s), behind the gate imported once', (name) => {
    const { path, code } = ionic(name);
    const entry = LATE_IMPORTS.find((late) => late.element.test(path))!;
    const late = /\bimport\{[^}]*\}from"(\.\/[\w-]+\.js)"/g;
    const marked = [...code.matchAll(late)].filter(([, target]) => readFileSync(join(path, '..', target), 'utf8').includes(entry.mark));
    expect(marked).toHaveLength(1);
    const start = DEFERRING.test(path) ? deferImports(code, path) : code;
    const out = deferStaticImports(start, path, LATE_IMPORTS, (file) => readFileSync(file, 'utf8'));
    expect(out).not.toContain(marked[0][0]);
    expect(out.match(GATE_LINE)).toHaveLength(1);
    expect([...out.matchAll(late)]).toHaveLength([...code.matchAll(late)].length - 1);
  });

  it('fails when a mark is no longer found among the imports', () => {
    const { path, code } = ionic('ion-tab-bar.js');
    expect(() => deferStaticImports(code, path, [{ element: /ion-tab-bar\.js$/, mark: 'nowhere-at-all', kind: 'async' }], (file) => readFileSync(file, 'utf8'))).toThrow('build/ionic-deferred-work.ts');
  });

  describe('in a module that runs', () => {
    // Inside the project: the test runner serves no file outside it.
    const dir = mkdtempSync(join(import.meta.dirname, 'fixtures', 'late-imports-'));
    const files: Record<string, string> = {
      'package.json': '{"type":"module"}',
      'gate.js': 'let open;export const opened=new Promise((r)=>(open=r));export const afterFirstScreen=()=>opened;export const openGate=()=>open();',
      'late.js': '/*late-binding*/export function check(){return "checked"}',
      'kbd.js': '/*late-async*/export async function c(...a){return a.join("+")}',
      'other.js': 'export const v=1;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const element = join(dir, 'ion-x.js');
    const source =
      'import{check as r}from"./late.js";import{c as s}from"./kbd.js";import{v}from"./other.js";' +
      'export const seen=()=>typeof r;export async function idle(){await import("./late.js");return r()}' +
      'export const watch=(...a)=>s(...a);export const plain=v;';
    const late: LateImport[] = [
      { element: /ion-x\.js$/, mark: '/*late-binding*/', kind: 'binding' },
      { element: /ion-x\.js$/, mark: '/*late-async*/', kind: 'async' },
    ];
    const out = deferStaticImports(source, element, late, (file) => readFileSync(file, 'utf8'));
    writeFileSync(element, out.replace(GATE_LINE, 'import{afterFirstScreen as __afterFirstScreen}from"./gate.js";'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('a binding is unset before the gate, and set for the element\'s own fetch of its module; an async call waits for the gate', async () => {
      type Element = { seen(): string; idle(): Promise<string>; watch(...a: number[]): Promise<string>; plain: number };
      const gate = (await import(/* @vite-ignore */ join(dir, 'gate.js'))) as { openGate(): void };
      const mod = (await import(/* @vite-ignore */ element)) as Element;
      expect(mod.plain).toBe(1);
      expect(mod.seen()).toBe('undefined');
      let watched: string | undefined;
      const idle = mod.idle();
      void mod.watch(1, 2).then((v) => (watched = v));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([mod.seen(), watched]).toEqual(['undefined', undefined]);
      gate.openGate();
      await expect(idle).resolves.toBe('checked');
      expect(mod.seen()).toBe('function');
      await vi.waitFor(() => expect(watched).toBe('1+2'));
    });
  });
});
