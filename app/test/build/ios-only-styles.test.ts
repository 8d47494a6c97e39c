import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { stripMdStyles } from '../../vite.config';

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
