import type { FastifyReply } from 'fastify';

/** The app page's policy; media may come from their own origin (a CDN in front of the media folder). */
export function appCsp(mediaOrigin?: string): string {
  const media = mediaOrigin ? ` ${mediaOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic injects its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' blob:${media}`,
    "connect-src 'self'",
    "font-src 'self' data:",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export const APP_CSP = appCsp();

/** Headers of every HTML page the server sends. */
export function htmlHeaders(referrerPolicy = 'strict-origin-when-cross-origin', csp = APP_CSP): Record<string, string> {
  return {
    'content-security-policy': csp,
    // The Facebook sign-in popup must be able to talk back to its opener.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': referrerPolicy,
  };
}

export function setHtmlHeaders(reply: FastifyReply, referrerPolicy?: string, csp?: string): void {
  reply.headers(htmlHeaders(referrerPolicy, csp));
}

/** Text for HTML: the server's own pages put user input only through this. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
