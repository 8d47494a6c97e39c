// Request heads over 64 KiB are refused 431. Node's parser is given twice that, so that most such heads
// reach Fastify, and their 431 goes out like every other refusal (CORS headers included); only a head past
// the parser's own limit gets the raw answer of client-errors.ts, which cannot always know its Origin.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { messages, refuse } from './reply.js';

export const HEAD_LIMIT = 64 * 1024;
export const PARSER_HEAD_LIMIT = 2 * HEAD_LIMIT;

/** Bytes of the request line and header lines, as they came (within a few bytes). */
function headBytes(request: FastifyRequest): number {
  const raw = request.raw.rawHeaders;
  let size = request.raw.method!.length + (request.raw.url ?? '').length + 12;
  for (let i = 0; i < raw.length; i++) size += raw[i].length + 2;
  return size;
}

export function refuseLargeHeads(app: FastifyInstance, log: (request: FastifyRequest, reply: FastifyReply, status: number) => void): void {
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (headBytes(request) <= HEAD_LIMIT) return done();
    log(request, reply, 431);
    void reply
      .code(431)
      .header('connection', 'close')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(refuse(messages.tooLarge)));
  });
}
