import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { contentOwnOverlayHelper, IONIC_TREESHAKE } from '../../vite.config';
import { runHook } from './plugin-hooks';

const ENTRY = join(import.meta.dirname, 'fixtures', 'content-overlays', 'entry.js');
const OVERLAY_CODE = 'ion-disable-focus-trap';

async function chunks(plugins: ReturnType<typeof contentOwnOverlayHelper>[]): Promise<Rolldown.OutputChunk[]> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, modulePreload: false, lib: { entry: ENTRY, formats: ['es'] }, rollupOptions: { treeshake: IONIC_TREESHAKE } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
}

/** The entry and every chunk it imports statically: what loads before ion-content can run. */
function startUpCode(all: Rolldown.OutputChunk[]): string {
  const byName = new Map(all.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: Rolldown.OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const name of c.imports) visit(byName.get(name)!);
  };
  visit(all.find((c) => c.isEntry)!);
  return [...seen].map((name) => byName.get(name)!.code).join('\n');
}

describe('ion-content with its own overlay helper', () => {
  it('leaves the overlay code to the chunk that needs it, where it is found once', async () => {
    const withHelper = await chunks([contentOwnOverlayHelper()]);
    const startUp = startUpCode(withHelper);
    expect(startUp).toContain('ion-content');
    expect(startUp).not.toContain(OVERLAY_CODE);
    expect(withHelper.filter((c) => c.code.includes(OVERLAY_CODE))).toHaveLength(1);
  }, 30_000);

  it('without it, the start-up chunk carries the overlay code (what the plugin is for)', async () => {
    expect(startUpCode(await chunks([]))).toContain(OVERLAY_CODE);
  }, 30_000);
});

describe('contentOwnOverlayHelper when Ionic changes', () => {
  it.each([
    ['fails a build where ion-content got no copy', ['/x/node_modules/@ionic/core/components/ion-content.js'], true],
    ['passes a build without ion-content', ['/x/node_modules/@ionic/core/components/ion-toast.js'], false],
  ])('%s', (_label, modules, fails) => {
    const plugin = contentOwnOverlayHelper();
    runHook(plugin, 'buildStart');
    for (const id of modules) runHook(plugin, 'transform', '', id);
    const end = () => runHook(plugin, 'buildEnd');
    if (fails) expect(end).toThrow(/contentOwnOverlayHelper/);
    else expect(end).not.toThrow();
  });
});
