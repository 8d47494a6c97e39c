import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { drawsRippleOutsideMd, iosWithoutRipple, RIPPLE_STUB } from '../../build/ios-without-ripple';
import { runHook } from './plugin-hooks';

const COMPONENTS = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-tab-button.js'));
const ENTRY = join(import.meta.dirname, 'fixtures', 'ripple', 'entry.js');
/** A keyframe of the ripple's own styles. */
const RIPPLE_STYLES = 'fadeOutAnimation';

async function bundle(plugins: ReturnType<typeof iosWithoutRipple>[]): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, modulePreload: false, lib: { entry: ENTRY, formats: ['es'] } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n');
}

describe('drawsRippleOutsideMd', () => {
  it.each([
    ['a ripple drawn in the Material mode only', 'x(),"md"===p&&n("ion-ripple-effect",{type:"unbounded"})', false],
    ['a ripple drawn in every mode', 'n("ion-ripple-effect",{type:"unbounded"})', true],
    ['one of two ripples drawn in every mode', '"md"===m&&h("ion-ripple-effect",{}),h("ion-ripple-effect",{})', true],
    ['no ripple', 'n("ion-label",{})', false],
  ])('%s', (_case, code, outside) => {
    expect(drawsRippleOutsideMd(code)).toBe(outside);
  });

  it('holds for every component of the installed Ionic: none draws its ripple in the iOS mode', () => {
    const files = readdirSync(COMPONENTS).filter((name) => name.endsWith('.js'));
    const drawing = files.filter((name) => readFileSync(join(COMPONENTS, name), 'utf8').includes('("ion-ripple-effect",'));
    expect(drawing.length).toBeGreaterThan(5);
    expect(drawing.filter((name) => drawsRippleOutsideMd(readFileSync(join(COMPONENTS, name), 'utf8')))).toEqual([]);
  });
});

describe('iosWithoutRipple', () => {
  it('leaves the ripple out of a build of a tab button, which still defines itself', async () => {
    const code = await bundle([iosWithoutRipple()]);
    expect(code).toContain('"ion-tab-button"');
    expect(code).not.toContain(RIPPLE_STYLES);
  }, 30_000);

  it('without it, the build carries the ripple (what the plugin is for)', async () => {
    expect(await bundle([])).toContain(RIPPLE_STYLES);
  }, 30_000);

  it('replaces the ripple\'s module only, and fails on a component drawing it outside the Material mode', () => {
    const plugin = iosWithoutRipple();
    runHook(plugin, 'buildStart');
    const loaded = readdirSync(COMPONENTS)
      .filter((name) => /^(p-[\w-]+|ion-tab-button)\.js$/.test(name))
      .map((name) => [name, runHook(plugin, 'load', join(COMPONENTS, name))] as const)
      .filter(([, code]) => code !== null && code !== undefined);
    expect(loaded).toHaveLength(1);
    expect(loaded[0][1]).toBe(RIPPLE_STUB);
    expect(readFileSync(join(COMPONENTS, loaded[0][0]), 'utf8')).toContain('[1,"ion-ripple-effect",');
    expect(() => runHook(plugin, 'buildEnd')).not.toThrow();
  });

  it.each([
    ['components drawing it, and no ripple module found', true],
    ['no component drawing it', false],
  ])('at the end of a build with %s: fails=%s', (_case, fails) => {
    const plugin = iosWithoutRipple();
    runHook(plugin, 'buildStart');
    if (fails) runHook(plugin, 'load', join(COMPONENTS, 'ion-tab-button.js'));
    const end = () => runHook(plugin, 'buildEnd');
    if (fails) expect(end).toThrow(/ios-without-ripple/);
    else expect(end).not.toThrow();
  });
});
