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

/** Fastify's `clientErrorHandler`, bound to the instance. */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, mesaj, label] = ANSWERS[error.code ?? ''] ?? [400, 'Bad Request', messages.badInput, 'error'];
  // The error holds the raw bytes (address, query and all): log only what went wrong.
  this.log.trace({ err: { type: error.name, code: error.code } }, `client ${label}`);
  if (socket.writable) {
    const body = JSON.stringify(refuse(mesaj));
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
