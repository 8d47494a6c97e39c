// The Graph API verifier against a fake Graph server on loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GraphFbVerifier } from '../src/auth/facebook/graph-verifier.js';

// A free port chosen at listen time, so parallel runs never collide.
let PORT = 0;
const APP_ID = '4242';
const SECRET = 'app-secret';

interface FakeToken {
  is_valid: boolean;
  app_id: string;
  email?: string;
  meStatus?: number;
}

const tokens: Record<string, FakeToken> = {
  good: { is_valid: true, app_id: APP_ID, email: 'ioana@exemplu.ro' },
  expired: { is_valid: false, app_id: APP_ID, email: 'ioana@exemplu.ro' },
  otherApp: { is_valid: true, app_id: '9999', email: 'ioana@exemplu.ro' },
  noEmail: { is_valid: true, app_id: APP_ID },
  meFails: { is_valid: true, app_id: APP_ID, email: 'ioana@exemplu.ro', meStatus: 500 },
};
const seen: URL[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://127.0.0.1:${PORT}`);
    seen.push(url);
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (url.pathname === '/v1/debug_token') {
      if (url.searchParams.get('access_token') !== `${APP_ID}|${SECRET}`) return send(400, { error: { code: 190 } });
      const token = tokens[url.searchParams.get('input_token') ?? ''];
      if (!token) return send(400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      return send(200, { data: { app_id: token.app_id, is_valid: token.is_valid, user_id: '1' } });
    }
    if (url.pathname === '/v1/me') {
      const token = tokens[url.searchParams.get('access_token') ?? ''];
      if (!token) return send(400, { error: { code: 190 } });
      if (token.meStatus) return send(token.meStatus, { error: { code: 1 } });
      return send(200, { id: '1', name: 'Ioana', ...(token.email ? { email: token.email } : {}) });
    }
    if (url.pathname === '/v1/garbage/debug_token') {
      response.writeHead(200, { 'content-type': 'text/html' });
      return response.end('<html>');
    }
    send(404, {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  PORT = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const local = (path: string) => `http://127.0.0.1:${PORT}${path}`;
const verifier = (graph = local('/v1/'), secret = SECRET) => new GraphFbVerifier(graph, APP_ID, secret);

describe('GraphFbVerifier', () => {
  it('accepts a valid token of our app and reads its e-mail', async () => {
    expect(await verifier().verify('good')).toEqual({ email: 'ioana@exemplu.ro', name: 'Ioana', provider: 'graph' });
    const debug = seen.find((u) => u.pathname === '/v1/debug_token' && u.searchParams.get('input_token') === 'good');
    expect(debug?.searchParams.get('access_token')).toBe(`${APP_ID}|${SECRET}`);
    const me = seen.find((u) => u.pathname === '/v1/me' && u.searchParams.get('access_token') === 'good');
    expect(me?.searchParams.get('fields')).toContain('email');
  });

  it.each([['expired'], ['otherApp'], ['unknown-token'], ['meFails'], ['']])('refuses the token %j', async (token) => {
    expect(await verifier().verify(token)).toBeNull();
  });

  it('gives a token without e-mail no e-mail', async () => {
    expect(await verifier().verify('noEmail')).toMatchObject({ email: null });
  });

  it.each([
    ['a wrong app secret', () => local('/v1/'), 'wrong'],
    ['a Graph answer that is not JSON', () => local('/v1/garbage/'), SECRET],
    ['an unreachable Graph server', () => 'http://127.0.0.1:1/v1/', SECRET],
  ])('says "not verified" on %s', async (_label, graph, secret) => {
    expect(await verifier(graph(), secret).verify('good')).toBeNull();
  });
});
