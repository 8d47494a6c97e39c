// Uploads through the console: checked by their bytes, capped, whole or absent, named by the server.
import { connect } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { makeTestApp, type TestApp } from './helpers.js';
import { CONSOLE_ORIGIN, adminClient, claimedPng, fileForm, pngBytes, upload, wavBytes, type ConsoleClient } from './console-helpers.js';

let t: TestApp;
afterEach(async () => {
  await t.close();
});

async function start(env: Record<string, string> = {}): Promise<ConsoleClient> {
  t = await makeTestApp({ env });
  return adminClient(t);
}

/** Every file in a media folder, dot-files (unfinished uploads) included. */
const filesIn = (kind: 'audio' | 'images') => readdirSync(join(t.config.mediaDir, kind));

describe('sound uploads', () => {
  it('reads the duration from the file, stores it under a name of its own and serves it with its type', async () => {
    const admin = await start();
    const reply = await upload(admin, '/admin/api/media/audio', wavBytes(2), '../../../etc/ploaie.wav', 'audio/wav');
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as { fisier: string; durata: string; tip: string };
    expect(body).toEqual({ fisier: expect.stringMatching(/^[0-9a-f]{32}\.wav$/), durata: '00:02', tip: 'wav' });
    // The sender's name, path and all, went nowhere.
    expect(filesIn('audio')).toEqual([body.fisier]);
    const served = await t.app.inject({ method: 'GET', url: `/API/media/audio/${body.fisier}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^audio\/(x-)?wav/);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(wavBytes(2))).toBe(true);
  });

  it.each([
    { what: 'text that calls itself an MP3', bytes: Buffer.from('<script>alert(1)</script>'.repeat(20)), name: 'sunet.mp3', type: 'audio/mpeg' },
    { what: 'a picture sent as sound', bytes: null, name: 'sunet.wav', type: 'audio/wav' },
    { what: 'a WAV header with nothing readable behind it', bytes: Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVEjunkjunkjunk'), name: 'sunet.wav', type: 'audio/wav' },
  ])('refuses $what and keeps nothing', async ({ bytes, name, type }) => {
    const admin = await start();
    const reply = await upload(admin, '/admin/api/media/audio', bytes ?? (await pngBytes(4, 4)), name, type);
    expect([415, 422]).toContain(reply.statusCode);
    expect(reply.json()).toEqual({ eroare: expect.any(String) });
    expect(filesIn('audio')).toEqual([]);
  });

  it('refuses a file past the size cap and keeps nothing of it', async () => {
    const admin = await start({ VALORNA_UPLOAD_MAX_MB: '1' });
    const reply = await upload(admin, '/admin/api/media/audio', wavBytes(70), 'lung.wav', 'audio/wav');
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ eroare: 'Fișierul depășește mărimea permisă.' });
    expect(filesIn('audio')).toEqual([]);
  });

  it('keeps nothing of an upload that stops halfway', async () => {
    const admin = await start();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as { port: number }).port;
    const { body, contentType } = await fileForm(wavBytes(20), 'ploaie.wav', 'audio/wav');
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      `POST /admin/api/media/audio HTTP/1.1\r\nHost: localhost:8130\r\nOrigin: ${CONSOLE_ORIGIN}\r\nCookie: ${admin.cookie}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.subarray(0, Math.floor(body.length / 2)));
    // The half has reached the temporary file before the sender goes away.
    await expect.poll(() => filesIn('audio').length, { timeout: 5000 }).toBe(1);
    expect(filesIn('audio')[0]).toMatch(/^\./);
    socket.destroy();
    await expect.poll(() => filesIn('audio'), { timeout: 5000 }).toEqual([]);
  });
});

describe('picture uploads', () => {
  it.each([
    { place: 'listare', width: 3000, height: 1000, expected: { width: 1290, height: 430 } },
    { place: 'fundal', width: 600, height: 4000, expected: { width: 419, height: 2796 } },
    { place: 'listare', width: 300, height: 200, expected: { width: 300, height: 200 } },
  ])('sizes a $width x $height picture for $place and writes it as WebP', async ({ place, width, height, expected }) => {
    const admin = await start();
    const reply = await upload(admin, `/admin/api/media/picture/${place}`, await pngBytes(width, height), 'poza.png', 'image/png');
    expect(reply.statusCode).toBe(200);
    const { fisier } = reply.json() as { fisier: string };
    expect(fisier).toMatch(/^[0-9a-f]{32}\.webp$/);
    expect(filesIn('images')).toEqual([fisier]);
    const served = await t.app.inject({ method: 'GET', url: `/API/media/images/${fisier}` });
    expect(served.headers['content-type']).toBe('image/webp');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    const meta = await sharp(served.rawPayload).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: 'webp', ...expected });
  });

  it.each([
    { what: 'a picture of 50,000 x 50,000 pixels', bytes: () => claimedPng(50_000, 50_000), status: 422, mesaj: 'Imaginea are prea mulți pixeli.' },
    { what: 'an SVG called PNG', bytes: () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), status: 415, mesaj: 'Tipul fișierului nu este acceptat.' },
    { what: 'a sound called JPEG', bytes: () => wavBytes(0.1), status: 415, mesaj: 'Tipul fișierului nu este acceptat.' },
  ])('refuses $what and keeps nothing', async ({ bytes, status, mesaj }) => {
    const admin = await start();
    const reply = await upload(admin, '/admin/api/media/picture/fundal', bytes(), 'poza.png', 'image/png');
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ eroare: mesaj });
    expect(filesIn('images')).toEqual([]);
  });

  it('takes uploads from administrators only', async () => {
    const admin = await start();
    const { body, contentType } = await fileForm(await pngBytes(10, 10), 'poza.png', 'image/png');
    const reply = await t.app.inject({ method: 'POST', url: '/admin/api/media/picture/listare', headers: { origin: CONSOLE_ORIGIN, 'content-type': contentType }, payload: body });
    expect(reply.statusCode).toBe(401);
    expect(filesIn('images')).toEqual([]);
    expect((await upload(admin, '/admin/api/media/picture/altundeva', await pngBytes(10, 10), 'p.png', 'image/png')).statusCode).toBe(404);
  });
});
