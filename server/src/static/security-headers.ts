import type { FastifyReply } from 'fastify';

export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // Ionic injects its styles at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** Headers of every HTML page the server sends. */
export function htmlHeaders(referrerPolicy = 'strict-origin-when-cross-origin'): Record<string, string> {
  return {
    'content-security-policy': APP_CSP,
    // The Facebook sign-in popup must be able to talk back to its opener.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': referrerPolicy,
  };
}

export function setHtmlHeaders(reply: FastifyReply, referrerPolicy?: string): void {
  reply.headers(htmlHeaders(referrerPolicy));
}

/** Text for HTML: the server's own pages put user input only through this. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
