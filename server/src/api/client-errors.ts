// Requests that never reach a route (a head too large, a body that never finishes, bytes that are not
// HTTP) get the API's envelope, and `Connection: close`, since the socket is closed after it.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { messages, refuse } from './reply.js';

export const clientErrorMessages = {
  timeout: 'Cererea nu a sosit la timp. Va rugam incercati din nou.',
} as const;

const ANSWERS: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', messages.tooLarge, 'header_overflow'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', clientErrorMessages.timeout, 'timeout'],
};

/**
 * The Origin header among the bytes the parser had when it gave up, or undefined: a head too large is
 * never parsed, and an Origin past the point where it overflowed was never read at all.
 */
export function originInPacket(packet: unknown): string | undefined {
  if (!Buffer.isBuffer(packet)) return undefined;
  const match = /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*\r\n/i.exec(packet.toString('latin1'));
  return match?.[1];
}

type ClientErrorHandler = (this: FastifyInstance, error: Error & { code?: string; rawPacket?: unknown }, socket: Socket) => void;

/** Fastify's `clientErrorHandler`; `corsHeaders` gives the CORS headers of every other reply for an origin. */
export function clientErrorAnswer(corsHeaders: (origin: string | undefined) => Record<string, string>): ClientErrorHandler {
  return function answerClientError(error, socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, text, mesaj, label] = ANSWERS[error.code ?? ''] ?? [400, 'Bad Request', messages.badInput, 'error'];
    // The error holds the raw bytes (address, query and all): log only what went wrong.
    this.log.trace({ err: { type: error.name, code: error.code } }, `client ${label}`);
    if (socket.writable) {
      const body = JSON.stringify(refuse(mesaj));
      // Header names are fixed and values are allowed origins only: nothing of the request is echoed.
      const cors = Object.entries(corsHeaders(originInPacket(error.rawPacket)))
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.write(
        `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n${cors}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}
