// Faults an attack probe found, each kept found: proxies, timeouts, oversized heads, HEAD, CORS on
// refusals, error replies of the file routes, media Range.
import fs, { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { capConnectionsPerAddress, isLoopbackAddress } from '../src/api/connection-cap.js';
import { loadConfig } from '../src/config.js';
import { originInPacket } from '../src/api/client-errors.js';
import { apiUrl, makeTestApp, signedInUser, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(async () => {
  await t?.close();
});

const LIMITED = 'Prea multe incercari. Va rugam incercati din nou peste cateva minute.';

async function listen(t: TestApp): Promise<number> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as AddressInfo).port;
}

/** Writes `text` on a raw socket and gives everything read until the server closes it (or `waitMs`). */
function rawExchange(port: number, text: string, waitMs = 10_000): Promise<{ text: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text: answer, closed: false });
    }, waitMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: answer, closed: true });
    });
    // A socket the server drops at once may end in a reset instead of a close.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? undefined : reject(error)));
  });
}

describe('client addresses behind a proxy', () => {
  const checkEmail = (t: TestApp, forwarded: string | undefined, remoteAddress = '10.0.0.1') =>
    t.app.inject({
      method: 'GET',
      url: apiUrl('reset_password', { mode: 'check_email', email: `x${Math.random()}@exemplu.ro` }),
      remoteAddress,
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    });
  const tight = { VALORNA_RATE_CHECK_EMAIL_ADDRESS: '5', VALORNA_RATE_CHECK_EMAIL_ACCOUNT: '50' };

  it.each([
    ['off: the socket address is the client, X-Forwarded-For is ignored', undefined, (i: number) => `198.51.100.${i}`, '10.0.0.1'],
    ['1: the address the proxy appended, whatever the client wrote before it', '1', (i: number) => `198.51.100.${i}, 203.0.113.5`, '10.0.0.1'],
    ['a hop count: that many proxies from the right', '2', (i: number) => `198.51.100.${i}, 203.0.113.5, 10.0.0.2`, '10.0.0.1'],
    ['a list of proxies: the first address not in it', '10.0.0.0/8, 192.0.2.1', (i: number) => `198.51.100.${i}, 203.0.113.5, 10.1.1.1`, '192.0.2.1'],
  ])('trust proxy %s', async (_label, setting, forwarded, proxy) => {
    t = await makeTestApp({ env: { ...tight, ...(setting ? { VALORNA_TRUST_PROXY: setting } : {}) } });
    const replies = [];
    for (let i = 0; i < 25; i++) replies.push((await checkEmail(t, forwarded(i), proxy)).json() as { mesaj?: string });
    expect(replies.filter((r) => r.mesaj === LIMITED)).toHaveLength(20);
  });

  it.each([['3, 4'], ['proxy.example'], ['10.0.0.0/8; rm'], ['*']])('refuses the setting %j, which names no hop count or address list', (setting) => {
    expect(() => loadConfig({ VALORNA_TRUST_PROXY: setting })).toThrow(/VALORNA_TRUST_PROXY/);
  });

  it.each([['1', 1], ['true', 1], ['0', false], ['3', 3], ['loopback, 10.0.0.0/8', ['loopback', '10.0.0.0/8']]])('reads %j as %j', (setting, expected) => {
    expect(loadConfig({ VALORNA_TRUST_PROXY: setting }).trustProxy).toEqual(expected);
  });
});

describe('requests that never finish', () => {
  it('a POST whose body never comes is answered 408 in the envelope and closed', async () => {
    t = await makeTestApp({ env: { VALORNA_REQUEST_TIMEOUT_SECONDS: '1' } });
    const port = await listen(t);
    const started = Date.now();
    const answer = await rawExchange(port, 'POST /API/files/login.php?mode=login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"us');
    expect(answer.closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer.text).toMatch(/^HTTP\/1\.1 408/);
    expect(answer.text.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(answer.text.slice(answer.text.indexOf('\r\n\r\n') + 4))).toEqual({ r: 'error', mesaj: 'Cererea nu a sosit la timp. Va rugam incercati din nou.' });
  });

  it('connections past the cap per address are closed at once, and the others keep working', async () => {
    // A plain server with the cap, counting loopback too: tests can only connect from loopback.
    const server = createHttpServer((_request, response) => response.end('ok'));
    capConnectionsPerAddress(server, 3, () => false);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const idle = await Promise.all([0, 1, 2].map(() => new Promise<ReturnType<typeof connect>>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
    })));
    try {
      const extra = await rawExchange(port, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', 3000);
      expect(extra).toEqual({ text: '', closed: true });
      idle[0].destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const next = await rawExchange(port, 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 3000);
      expect(next.text).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const socket of idle) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('never caps this machine itself: a local proxy speaks for everyone from loopback', async () => {
    t = await makeTestApp({ env: { VALORNA_CONNECTIONS_PER_ADDRESS: '2' } });
    const port = await listen(t);
    const answers = await Promise.all(
      [0, 1, 2, 3, 4].map(() => rawExchange(port, 'GET /API/files/search_words.php?mode=list_words HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 3000)),
    );
    for (const answer of answers) expect(answer.text).toMatch(/^HTTP\/1\.1 200/);
  });

  it.each([['127.0.0.1', true], ['::ffff:127.0.0.9', true], ['::1', true], ['10.0.0.1', false], ['::ffff:10.0.0.1', false], ['2001:db8::1', false]])('%s is this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('a request head over 64 KiB', () => {
  it('is answered 431 in the envelope, with Connection: close', async () => {
    t = await makeTestApp();
    const port = await listen(t);
    const answer = await rawExchange(port, `GET /API/files/search_words.php?mode=list_words HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(70 * 1024)}\r\n\r\n`);
    expect(answer.text).toMatch(/^HTTP\/1\.1 431/);
    expect(answer.text.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(answer.text.slice(answer.text.indexOf('\r\n\r\n') + 4))).toEqual({ r: 'error', mesaj: 'Cererea este prea mare.' });
  });

  const headOf = (text: string) => text.slice(0, text.indexOf('\r\n\r\n')).toLowerCase();
  it.each([
    ['an allowed origin before the overflow', 'capacitor://localhost', 'capacitor://localhost'],
    ['an origin that is not allowed', 'https://rau.example', undefined],
  ])('carries the CORS headers of every other refusal: %s', async (_label, origin, allowed) => {
    t = await makeTestApp();
    const port = await listen(t);
    // As a browser sends it: Origin early, a large cookie after it.
    const answer = await rawExchange(port, `GET /API/files/search_words.php?mode=list_words HTTP/1.1\r\nHost: x\r\nOrigin: ${origin}\r\nCookie: c=${'a'.repeat(70 * 1024)}\r\n\r\n`);
    const head = headOf(answer.text);
    expect(head).toMatch(/^http\/1\.1 431/);
    expect(head).toContain('\r\nvary: origin\r\n');
    if (allowed) {
      expect(head).toContain(`\r\naccess-control-allow-origin: ${allowed}\r\n`);
      expect(head).toContain('\r\naccess-control-allow-credentials: true\r\n');
    } else {
      expect(head).not.toContain('access-control-allow');
      expect(head).not.toContain('rau.example');
    }
  });

  it('past what the parser reads at all: still 431 in the envelope, closed, with Vary: Origin', async () => {
    t = await makeTestApp();
    const port = await listen(t);
    const answer = await rawExchange(port, `GET /API/files/search_words.php?mode=list_words HTTP/1.1\r\nHost: x\r\nOrigin: capacitor://localhost\r\nCookie: c=${'a'.repeat(200 * 1024)}\r\n\r\n`);
    const head = headOf(answer.text);
    expect(head).toMatch(/^http\/1\.1 431/);
    expect(head).toContain('\r\nvary: origin\r\n');
    expect(head).toContain('\r\nconnection: close');
    expect(answer.closed).toBe(true);
    expect(JSON.parse(answer.text.slice(answer.text.indexOf('\r\n\r\n') + 4))).toEqual({ r: 'error', mesaj: 'Cererea este prea mare.' });
  });

  it.each([
    ['an Origin line in the bytes at hand', Buffer.from('GET / HTTP/1.1\r\nHost: x\r\norigin:  capacitor://localhost \r\nX: y'), 'capacitor://localhost'],
    ['an Origin line cut off', Buffer.from('GET / HTTP/1.1\r\nHost: x\r\nOrigin: capaci'), undefined],
    ['no bytes', undefined, undefined],
  ])('reads %s', (_label, packet, origin) => {
    expect(originInPacket(packet)).toBe(origin);
  });
});

describe('methods other than GET and POST on the API', () => {
  it.each([['HEAD'], ['PUT'], ['DELETE'], ['PATCH']] as const)('%s never runs the operation', async (method) => {
    t = await makeTestApp();
    const user = await signedInUser(t);
    const contentId = (await t.db.insertInto('content').values({ nume: 'Lac', publicat: 1, id_categorie: null, created_at: '2026-01-01T00:00:00.000Z' }).returning('idul').executeTakeFirstOrThrow()).idul;
    const get = await t.app.inject({ method: 'GET', url: apiUrl('favorites', { mode: 'get_user_favorites', ...user.session }) });
    expect(get.json()).toMatchObject({ r: 'ok', continut: [] });
    const response = await t.app.inject({ method, url: apiUrl('favorites', { mode: 'add_favorite', id_content: contentId, ...user.session }) });
    expect(response.statusCode).toBe(404);
    expect(await t.db.selectFrom('favorites').selectAll().execute()).toEqual([]);
  });
});

describe('CORS on every reply', () => {
  const origin = 'capacitor://localhost';
  it.each([
    ['a body too large', { method: 'POST', url: '/API/files/login.php?mode=login', payload: 'x'.repeat(70 * 1024), headers: { 'content-type': 'application/json' } }],
    ['a content type the API does not read', { method: 'POST', url: '/API/files/login.php?mode=login', payload: '<a/>', headers: { 'content-type': 'application/xml' } }],
    ['an address with a broken escape', { method: 'GET', url: '/API/files/login.php%E0%A4%A' }],
    ['an unknown address', { method: 'GET', url: '/nu-exista' }],
    ['a media file that is missing', { method: 'GET', url: '/API/media/images/lipsa.jpg' }],
  ] as const)('%s carries the origin and Vary', async (_label, request) => {
    t = await makeTestApp();
    const response = await t.app.inject({ ...request, headers: { ...('headers' in request ? request.headers : {}), origin } });
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(String(response.headers.vary)).toContain('Origin');
    expect(response.json()).toMatchObject({ r: 'error' });
  });

  it.each([['/API/media/images/lac.jpg'], [apiUrl('search_words', { mode: 'list_words' })]])('%s says Vary: Origin without an Origin too', async (url) => {
    t = await makeTestApp();
    writeFileSync(join(t.config.mediaDir, 'images', 'lac.jpg'), 'jpeg');
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(String(response.headers.vary)).toContain('Origin');
  });
});

describe('error replies of the file routes', () => {
  it('a file that cannot be read is a plain JSON 500, without encoding or validators', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'valorna-app-'));
    writeFileSync(join(appDir, 'index.html'), `<!doctype html>${'x'.repeat(3000)}`);
    t = await makeTestApp({ serveApp: true, env: { VALORNA_APP_DIR: appDir } });
    const original = fs.createReadStream;
    // As when the process runs out of file handles.
    fs.createReadStream = (() => {
      const stream = new PassThrough();
      setImmediate(() => stream.destroy(Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' })));
      return stream;
    }) as unknown as typeof fs.createReadStream;
    try {
      const response = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip' } });
      expect(response.statusCode).toBe(500);
      for (const name of ['content-encoding', 'etag', 'last-modified']) expect(response.headers[name]).toBeUndefined();
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toEqual({ r: 'error', mesaj: 'A aparut o eroare. Va rugam incercati din nou.' });
    } finally {
      fs.createReadStream = original;
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('a Range past the end keeps its Content-Range: bytes */size', async () => {
    t = await makeTestApp();
    writeFileSync(join(t.config.mediaDir, 'audio', 'ploaie.mp3'), Buffer.alloc(4096, 1));
    const response = await t.app.inject({ method: 'GET', url: '/API/media/audio/ploaie.mp3', headers: { range: 'bytes=5000-6000' } });
    expect(response.statusCode).toBe(416);
    expect(response.headers['content-range']).toBe('bytes */4096');
    expect(response.headers.etag).toBeUndefined();
    expect(response.json()).toMatchObject({ r: 'error' });
  });
});

describe('media Range', () => {
  const bytes = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 251));
  it.each([['bytes=1e3-2e3'], ['bytes=0x10-0x20'], ['bytes=5-3'], ['bytes=1-2,'], ['bytes= -'], ['items=0-5'], ['bytes=+1-2'], ['bytes=1.5-2']])(
    'an invalid Range %j is ignored: 200 with the whole file',
    async (range) => {
      t = await makeTestApp();
      writeFileSync(join(t.config.mediaDir, 'audio', 'ploaie.mp3'), bytes);
      const response = await t.app.inject({ method: 'GET', url: '/API/media/audio/ploaie.mp3', headers: { range } });
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.equals(bytes)).toBe(true);
    },
  );

});
