import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset } from '../src/static/app-files.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let appDir: string;
const script = `console.log(${JSON.stringify('valorna '.repeat(400))});\n`;
const page = `<!doctype html><title>Valorna</title><script type="module" src="/assets/main-Ab1_x9Zq.js"></script><!--${'x'.repeat(2000)}-->`;

/** What the build writes beside a text file. */
function precompressed(path: string, text: string): { br: Buffer; gzip: Buffer } {
  const br = brotliCompressSync(text);
  const gzip = gzipSync(text, { level: 9 });
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, br);
  writeFileSync(`${path}.gz`, gzip);
  return { br, gzip };
}
let built: { br: Buffer; gzip: Buffer };

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'valorna-app-'));
  mkdirSync(join(appDir, 'assets'));
  precompressed(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'fb-callback.html'), '<!doctype html><p>gata</p>');
  built = precompressed(join(appDir, 'assets', 'main-Ab1_x9Zq.js'), script);
  writeFileSync(join(appDir, 'assets', 'login_bg.jpg'), 'jpeg');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Valorna"}');
  t = await makeTestApp({ serveApp: true, env: { VALORNA_APP_DIR: appDir } });
});
afterAll(async () => {
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'identity'],
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/fb-callback.html', 'br'],
  ])('%s (%s) is HTML under the strict policy, always revalidated', async (url, encoding) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    const csp = String(response.headers['content-security-policy']);
    for (const rule of ["default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:", "media-src 'self' blob:", "connect-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "base-uri 'self'"]) {
      expect(csp).toContain(rule);
    }
    expect(csp).not.toContain("script-src 'self' 'unsafe-inline'");
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBeTruthy();
  });

  it('caches hashed build outputs for good and other files briefly', async () => {
    const hashed = await t.app.inject({ method: 'GET', url: '/assets/main-Ab1_x9Zq.js' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await t.app.inject({ method: 'GET', url: '/assets/login_bg.jpg' });
    expect(plain.headers['cache-control']).not.toContain('immutable');
  });

  it('serves the service worker as a script, never from a cache unchecked, under the app\'s policy', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/sw.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(String(response.headers['content-security-policy'])).toContain("connect-src 'self'");
    // a worker at the root controls the root: no scope header is needed
    expect(response.headers['service-worker-allowed']).toBeUndefined();
  });

  it('serves the web app manifest as such, always revalidated', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/application\/manifest\+json/);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([['gzip'], ['br']])('compresses with %s when asked', async (encoding) => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/main-Ab1_x9Zq.js', headers: { 'accept-encoding': encoding } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.rawPayload.length).toBeLessThan(script.length / 4);
    if (encoding === 'gzip') expect(gunzipSync(response.rawPayload).toString()).toBe(script);
  });

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ] as const)('sends the %s file the build wrote as it is, varying by Accept-Encoding', async (encoding, accept) => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/main-Ab1_x9Zq.js', headers: { 'accept-encoding': accept } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(response.rawPayload.equals(built[encoding])).toBe(true);
  });

  it('gives each encoding its own ETag, and a matching one gets a 304', async () => {
    const tags = new Map<string, string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const response = await t.app.inject({ method: 'GET', url: '/assets/main-Ab1_x9Zq.js', headers: { 'accept-encoding': accept } });
      tags.set(accept, String(response.headers.etag));
      const again = await t.app.inject({ method: 'GET', url: '/assets/main-Ab1_x9Zq.js', headers: { 'accept-encoding': accept, 'if-none-match': String(response.headers.etag) } });
      expect(again.statusCode).toBe(304);
    }
    expect(new Set(tags.values()).size).toBe(3);
  });

  it.each([
    ['a client that takes no encoding', '/assets/main-Ab1_x9Zq.js', 'identity'],
    ['a file the build left plain', '/sw.js', 'br'],
  ])('sends %s the plain file', async (_case, url, accept) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    if (url.endsWith('main-Ab1_x9Zq.js')) expect(response.payload).toBe(script);
  });

  it('answers an unknown path with a plain JSON 404', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/profil/setari' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ r: 'error' });
  });
});

describe('isHashedAsset', () => {
  it.each([
    ['/dist/assets/main-LYbFa0Bd.js', true],
    ['/dist/assets/login.page-xBhealxS.js', true],
    ['/dist/assets/acasa-DMVr6zy9.css', true],
    ['/dist/assets/lotus-200px.gif', false],
    ['/dist/assets/bg-mountain.jpg', false],
    ['/dist/assets/login_bg.jpg', false],
    ['/dist/index-LYbFa0Bd.html', false],
  ])('%s → %s', (path, expected) => {
    expect(isHashedAsset(path)).toBe(expected);
  });
});
