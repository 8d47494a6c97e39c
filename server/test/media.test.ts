/*
 * Sends requests to the media route of a fresh test app and compares the replies with files
 * planted before each test. A sound and a picture are cut from one byte pattern, so a reply can be
 * checked against the exact slice. Two more files, one in the data folder and one with a leading
 * dot among the pictures, hold telltale words that no refused request may bring back.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
/**
 * The pattern repeats every 251 bytes, which does not line up with powers of two, so a slice
 * shifted by a block of 256 or 1024 still differs.
 */
const bytes = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));

beforeEach(async () => {
  t = await makeTestApp();
  writeFileSync(join(t.config.mediaDir, 'audio', 'ploaie.mp3'), bytes);
  writeFileSync(join(t.config.mediaDir, 'images', 'lac.jpg'), bytes.subarray(0, 100));
  writeFileSync(join(t.config.dataDir, 'secret.txt'), 'secret');
  writeFileSync(join(t.config.mediaDir, 'images', '.ascuns'), 'hidden');
});
afterEach(async () => {
  await t.close();
});

describe('media', () => {
  it('serves a whole file with caching headers and a cross-origin resource policy', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/API/media/images/lac.jpg' });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(bytes.subarray(0, 100))).toBe(true);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(response.headers.etag).toBeTruthy();
    // Sending the etag back must give 304, so a client that has the picture does not download it
    // again.
    const again = await t.app.inject({ method: 'GET', url: '/API/media/images/lac.jpg', headers: { 'if-none-match': String(response.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // The sound has 4096 bytes, the last at 4095. An open range runs up to it, and -6 asks for the
  // last six: 4096 - 6 = 4090 to 4095.
  it.each([
    ['bytes=10-19', 10, 19],
    ['bytes=4000-', 4000, 4095],
    ['bytes=-6', 4090, 4095],
  ])('answers Range %s with 206 and exactly those bytes', async (range, from, to) => {
    const response = await t.app.inject({ method: 'GET', url: '/API/media/audio/ploaie.mp3', headers: { range } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${from}-${to}/4096`);
    expect(response.rawPayload.equals(bytes.subarray(from, to + 1))).toBe(true);
  });

  it('answers a Range past the end with 416', async () => {
    // The start, 5000, lies beyond byte 4095, so there is nothing to send.
    const response = await t.app.inject({ method: 'GET', url: '/API/media/audio/ploaie.mp3', headers: { range: 'bytes=5000-6000' } });
    expect(response.statusCode).toBe(416);
  });

  // Steps up in plain, encoded and doubly encoded form, backslashes, a dot file, a null byte, a
  // sub-folder, an unknown folder and a real name in the wrong folder. They share the status of a
  // file that does not exist, so the status does not reveal what is there.
  it.each([
    ['/API/media/images/..%2Fsecret.txt'],
    ['/API/media/images/..%2F..%2Fsecret.txt'],
    ['/API/media/images/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['/API/media/images/%252e%252e%252fsecret.txt'],
    ['/API/media/images/../../secret.txt'],
    ['/API/media/images/..%5C..%5Csecret.txt'],
    ['/API/media/images/.ascuns'],
    ['/API/media/images/lac.jpg%00.png'],
    ['/API/media/images/sub%2Flac.jpg'],
    ['/API/media/secret.txt'],
    ['/API/media/../secret.txt'],
    ['/API/media/other/lac.jpg'],
    ['/API/media/audio/lac.jpg'],
    ['/API/media/images/nu-exista.jpg'],
  ])('gives 404 for %s', async (url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    // Many of these URLs contain the word themselves, so the body of the 404 may not echo the
    // requested path either.
    expect(response.body).not.toContain('secret');
    expect(response.body).not.toContain('hidden');
  });
});
