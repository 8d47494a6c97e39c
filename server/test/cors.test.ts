import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ env: { VALORNA_PUBLIC_URL: 'https://app.valorna.ro' } });
});
afterAll(async () => {
  await t.close();
});

const url = '/API/files/app_settings.php?mode=app_setting&id_parametru=7';

describe('CORS', () => {
  it.each([['https://app.valorna.ro'], ['capacitor://localhost'], ['https://localhost'], ['http://localhost']])('lets %s read replies with credentials', async (origin) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { origin } });
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-credentials']).toBe('true');
    expect(response.headers.vary).toContain('Origin');
  });

  it.each([['https://rau.example'], ['null'], ['http://localhost:5173'], ['https://app.valorna.ro.rau.example']])('gives %s no access', async (origin) => {
    const response = await t.app.inject({ method: 'GET', url, headers: { origin } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('answers a preflight of an allowed origin', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it.each([
    ['with the requested headers', { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, x-a' }, 'content-type, x-a'],
    ['without them', { 'access-control-request-method': 'GET' }, undefined],
    ['even without the preflight headers', {}, undefined],
  ])('answers an allowed origin\'s preflight %s with an empty 204', async (_label, asked, allowedHeaders) => {
    const response = await t.app.inject({ method: 'OPTIONS', url, headers: { origin: 'http://localhost', ...asked } });
    expect([response.statusCode, response.body, response.headers['content-length']]).toEqual([204, '', '0']);
    expect(response.headers).toMatchObject({
      vary: 'Origin, Access-Control-Request-Headers',
      'access-control-allow-origin': 'http://localhost',
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, POST',
      'access-control-max-age': '600',
    });
    expect(response.headers['access-control-allow-headers']).toBe(allowedHeaders);
  });

  it.each([['https://rau.example'], ['null']])('answers a preflight of %s as not found, without access', async (origin) => {
    const response = await t.app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ r: 'error' });
    expect(response.headers.vary).toBe('Origin');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('never allows every origin, even when the setting says so', async () => {
    const loose = await makeTestApp({ env: { VALORNA_CORS_ORIGINS: '*, null, https://ok.example' } });
    for (const origin of ['https://any.example', 'null']) {
      const response = await loose.app.inject({ method: 'GET', url, headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
    const ok = await loose.app.inject({ method: 'GET', url, headers: { origin: 'https://ok.example' } });
    expect(ok.headers['access-control-allow-origin']).toBe('https://ok.example');
    await loose.close();
  });

  it.each([
    ['an API reply', url],
    ['an unknown address', '/nu-exista'],
    ['a media file that is not there', '/API/media/images/lipsa.jpg'],
  ])('marks %s nosniff', async (_label, address) => {
    const response = await t.app.inject({ method: 'GET', url: address });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['an API address', url],
    ['a media address', '/API/media/images/a.jpg'],
  ])('answers a plain OPTIONS on %s as not found, in JSON', async (_label, address) => {
    const response = await t.app.inject({ method: 'OPTIONS', url: address });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ r: 'error' });
  });

  it('answers a preflight for a media address too', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/API/media/images/a.jpg',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost');
  });
});
