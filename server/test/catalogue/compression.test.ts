import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, type Params } from '../helpers.js';
import { catalogueApp, publishedIds, type CatalogueApp } from './catalogue-fixture.js';
import { compress, OFF_LOOP_BYTES, pickEncoding, type Encoding } from '../../src/api/compression.js';
import { PreparedReply } from '../../src/api/reply.js';

let c: CatalogueApp;
beforeEach(async () => {
  c = await catalogueApp();
});
afterEach(async () => {
  await c.t.close();
});

async function get(endpoint: string, params: Params, acceptEncoding?: string) {
  const response = await c.t.app.inject({ method: 'GET', url: apiUrl(endpoint, params), headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
  const raw = response.rawPayload;
  const encoding = response.headers['content-encoding'];
  const plain = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
  return { response, encoding, raw, json: JSON.parse(plain.toString()) as unknown };
}

describe('API reply compression', () => {
  const list = () => ({ mode: 'content_list', ...c.user, is_admin: 0 });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a kept list asked with Accept-Encoding %s comes as %s, holding the same JSON', async (accept, expected) => {
    const plain = await get('content', list());
    const sent = await get('content', list(), accept);
    expect(sent.encoding).toBe(expected);
    expect(sent.response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.response.headers.vary).toMatch(/Accept-Encoding/);
    expect(sent.json).toEqual(plain.json);
    if (expected) expect(sent.raw.length).toBeLessThan(plain.raw.length / 2);
  });

  it('compresses a reply made on the spot once it passes 1 kB, and leaves a small one plain', async () => {
    for (const id of publishedIds.slice(0, 30)) await c.call('favorites', { mode: 'add_favorite', id_content: id, ...c.user });
    const favourites = await get('favorites', { mode: 'get_user_favorites', ...c.user }, 'gzip');
    expect(favourites.encoding).toBe('gzip');
    expect((favourites.json as { continut: unknown[] }).continut).toHaveLength(30);

    const setting = await get('app_settings', { mode: 'app_setting', id_parametru: 7 }, 'gzip, br');
    expect(setting.encoding).toBeUndefined();
    // Only the CORS Vary, sent with every reply: a plain reply does not vary by encoding.
    expect(setting.response.headers.vary).toBe('Origin');
    expect(setting.json).toMatchObject({ r: 'ok' });
  });

  it('keeps the CORS Vary beside its own', async () => {
    const response = await c.t.app.inject({ method: 'GET', url: apiUrl('content', list()), headers: { 'accept-encoding': 'br', origin: 'http://localhost' } });
    expect(String(response.headers.vary).split(/,\s*/)).toEqual(['Origin', 'Accept-Encoding']);
  });
});

describe('pickEncoding', () => {
  it.each([
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('PreparedReply compression', () => {
  const replyOf = (items: number) => PreparedReply.of({ r: 'ok', continut: Array.from({ length: items }, (_, i) => ({ idul: i, titlu: `Meditatia ${i}`, descriere: 'Respiră adânc '.repeat(i % 7) })) });

  it.each([
    ['a small reply', 40, 'br', false],
    ['a small reply', 40, 'gzip', false],
    ['a large reply', 4000, 'br', true],
    ['a large reply', 4000, 'gzip', true],
  ] as const)('%s in %s: compressed %s off the event loop when large, to the very bytes of the inline path', async (_case, items, encoding: Encoding, offLoop) => {
    const prepared = replyOf(items);
    expect(prepared.bytes.length >= OFF_LOOP_BYTES).toBe(offLoop);
    const first = prepared.encoded(encoding);
    expect(first instanceof Promise).toBe(offLoop);
    // A second caller while it is made shares the one compression.
    expect(prepared.encoded(encoding)).toBe(first);
    const bytes = await first;
    expect(bytes.equals(compress(prepared.bytes, encoding))).toBe(true);
    const plain = encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes);
    expect(plain.equals(prepared.bytes)).toBe(true);
    // Once made, the bytes are handed over as they are.
    expect(prepared.encoded(encoding)).toBe(bytes);
  });
});
