// Media for several nodes: served from one shared folder, and loadable from a media origin of their own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { makeTestApp, type TestApp } from './helpers.js';

let folder: string;
// One temporary folder serves both suites: app holds a minimal page for the app tests, shared
// holds the media of the node tests.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'valorna-media-'));
  mkdirSync(join(folder, 'app'));
  writeFileSync(join(folder, 'app', 'index.html'), '<!doctype html><title>Valorna</title>');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Files each directive of the policy under its name, with its full text as the value: "img-src
 * 'self' data:" is found under img-src.
 */
const directives = (csp: string) => Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d]));

describe('media origin', () => {
  it('is allowed by the app page for pictures and sound, and for nothing else', async () => {
    // The setting ends in a slash while the policy expected below has none, so the value is
    // reduced to a bare origin on the way.
    const t = await makeTestApp({ serveApp: true, env: { VALORNA_APP_DIR: join(folder, 'app'), VALORNA_MEDIA_ORIGIN: 'https://media.valorna.ro/' } });
    try {
      const csp = directives(String((await t.app.inject('/')).headers['content-security-policy']));
      expect(csp['img-src']).toBe("img-src 'self' data: blob: https://media.valorna.ro");
      expect(csp['media-src']).toBe("media-src 'self' blob: https://media.valorna.ro");
      for (const name of ['default-src', 'script-src', 'connect-src', 'style-src']) expect(csp[name]).not.toContain('media.valorna.ro');
    } finally {
      await t.close();
    }
  });

  // A wrong scheme, a path, a second directive, a missing scheme and a script URL. The value ends
  // up in a header where a semicolon starts a new directive, so only a plain origin may pass.
  it.each([['ftp://media.valorna.ro'], ['https://media.valorna.ro/audio'], ["https://media.valorna.ro; script-src *"], ['media.valorna.ro'], ['javascript:alert(1)']])(
    'refuses %j as a setting',
    (value) => {
      expect(() => loadConfig({ VALORNA_MEDIA_ORIGIN: value })).toThrow(/VALORNA_MEDIA_ORIGIN/);
    },
  );
});

describe('a shared media folder', () => {
  let nodes: TestApp[];
  beforeAll(async () => {
    const shared = { VALORNA_MEDIA_DIR: join(folder, 'shared') };
    nodes = [await makeTestApp({ env: shared }), await makeTestApp({ env: shared })];
  });
  // Runs before the file's own afterAll, so the nodes are closed by the time their shared folder
  // is removed.
  afterAll(async () => {
    for (const node of nodes) await node.close();
  });

  it('is served by every node, ranges included, whatever their data folders', async () => {
    // With separate data folders, the one file written below can reach both nodes only through the
    // shared folder.
    expect(nodes[0].config.dataDir).not.toBe(nodes[1].config.dataDir);
    const bytes = Buffer.from(Array.from({ length: 2048 }, (_, i) => i % 256));
    // writeFileSync makes no folders, so shared/audio has to exist once the apps are up.
    writeFileSync(join(folder, 'shared', 'audio', 'val.mp3'), bytes);
    for (const node of nodes) {
      const part = await node.app.inject({ url: '/API/media/audio/val.mp3', headers: { range: 'bytes=1000-1099' } });
      expect(part.statusCode).toBe(206);
      // A Range includes its last byte while subarray stops before its end: 1000-1099 is 100
      // bytes, hence 1100.
      expect(part.rawPayload.equals(bytes.subarray(1000, 1100))).toBe(true);
    }
  });
});
