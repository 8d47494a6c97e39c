// A handler's place in the password-hash queue: its caller's address, and a signal that fires when the
// client closes before the answer (its hash is then never started).
import type { ServerResponse } from 'node:http';
import type { HashTurn } from '../auth/passwords.js';
import type { HandlerContext } from './endpoint.js';
import { addressKey } from './rate-limit.js';

export function closeSignal(response: ServerResponse): AbortSignal {
  if (response.destroyed || response.socket?.destroyed) return AbortSignal.abort();
  const controller = new AbortController();
  response.once('close', () => {
    if (!response.writableFinished) controller.abort();
  });
  return controller.signal;
}

export function hashTurn(ctx: Pick<HandlerContext, 'hashes' | 'ip' | 'response'>): HashTurn {
  return { queue: ctx.hashes, key: addressKey(ctx.ip), signal: closeSignal(ctx.response) };
}
