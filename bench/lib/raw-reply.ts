// A reply as it travels (no decompression), and a bare node:http server that sends one again: the
// reference beside which the benches measure the app.
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Headers that each server writes for itself. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** One request, the reply's bytes as sent (fetch would unpack a compressed body). */
export function fetchRaw(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The reply's headers that another server sends again as they are. */
export function replayedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined && !OWN_HEADERS.has(name)) kept[name] = value;
  return kept;
}

/** Answers every request with `reply`, once its body (a POST's too) has been read whole. */
export function bareServer(reply: RawReply): Server {
  const headers = replayedHeaders(reply.headers);
  return createServer((req, res) => {
    req.resume();
    req.once('end', () => {
      res.writeHead(reply.status, headers);
      res.end(reply.body);
    });
  });
}

/** Starts `server` on a free loopback port and answers the port. */
export function listenOnLoopback(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}
