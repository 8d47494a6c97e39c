import type { ApiReply } from './api-types';

/** The server's `mesaj` for the error line; anything but text shows nothing. */
export function replyMessage(reply: ApiReply): string {
  return typeof reply.mesaj === 'string' ? reply.mesaj : '';
}
