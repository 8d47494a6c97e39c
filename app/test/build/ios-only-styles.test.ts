import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { iosOnlyIonicStyles, stripMdStyles } from '../../vite.config';
import { runHook } from './plugin-hooks';

const S = 'static get style(){return{ios:';

describe('stripMdStyles', () => {
  it.each([
    ['single quotes', `${S}':host{a:1}',md:':host{b:2}'}}`, `${S}':host{a:1}',md:""}}`],
    ['double quotes', `${S}":host{a:1}",md:":host{b:2}"}}`, `${S}":host{a:1}",md:""}}`],
    ['escaped quotes inside', `${S}'a\\'b',md:'c\\'d'}};x()`, `${S}'a\\'b',md:""}};x()`],
    ['two components', `${S}'i1',md:'m1'}}${S}'i2',md:'m2'}}`, `${S}'i1',md:""}}${S}'i2',md:""}}`],
    ['no md styles', `${S}'only',other:'x'}}`, `${S}'only',other:'x'}}`],
    ['a template with a substitution is left alone', `${S}\`a\${b}\`,md:'m'}}`, `${S}\`a\${b}\`,md:'m'}}`],
    ['code without styles', 'const a = 1;', 'const a = 1;'],
  ])('%s', (_case, input, output) => {
    expect(stripMdStyles(input)).toBe(output);
  });

  it('keeps a built Ionic component valid JavaScript, with its iOS styles', async () => {
    const file = createRequire(import.meta.url).resolve('@ionic/core/components/ion-back-button.js');
    const code = readFileSync(file, 'utf8');
    const stripped = stripMdStyles(code);
    expect(stripped.length).toBeLessThan(code.length);
    expect(stripped).toContain(`${S}':host{`);
    expect(stripped).toMatch(/,md:""\}/);
    // Parses as a module (imports turned into plain statements for the check).
    expect(() => new Function(stripped.replace(/import\{[^}]*\}from"[^"]*";/g, '').replace(/export\{[^}]*\}/g, ''))).not.toThrow();
  });
});

describe('iosOnlyIonicStyles in a build', () => {
  const COMPONENTS = '/x/node_modules/@ionic/core/components/';

  it('fails on a component whose per-mode styles it no longer recognises', () => {
    const plugin = iosOnlyIonicStyles();
    runHook(plugin, 'buildStart');
    expect(() => runHook(plugin, 'transform', `static get style(){return{md:'m',ios:'i'}}`, `${COMPONENTS}ion-x.js`)).toThrow(/stripMdStyles/);
  });

  it.each([
    ['fails when no component had Material styles to drop', [`static get style(){return":host{}"}`], true],
    ['passes once one had', [`static get style(){return":host{}"}`, `${S}'i',md:'m'}}`], false],
    ['passes a build without Ionic components', [], false],
  ])('%s', (_label, components, fails) => {
    const plugin = iosOnlyIonicStyles();
    runHook(plugin, 'buildStart');
    components.forEach((code, i) => runHook(plugin, 'transform', code, `${COMPONENTS}ion-${i}.js`));
    expect(runHook(plugin, 'transform', `${S}'i',md:'m'}}`, '/x/src/own.js')).toBeNull();
    const end = () => runHook(plugin, 'buildEnd');
    if (fails) expect(end).toThrow(/stripMdStyles/);
    else expect(end).not.toThrow();
  });
});
