// Fixed-window counters kept in memory: enough for the one process that serves the API.
import type { RatedOperation } from '../config.js';
import type { HandlerContext } from './endpoint.js';

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one call under `key`; false once more than `limit` calls fell into the current window. */
  hit(key: string, limit: number): boolean {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      if (this.windows.size > 100_000) this.sweep(now);
      entry = { start: now, count: 0 };
      this.windows.set(key, entry);
    }
    entry.count += 1;
    return entry.count <= limit;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.windows) if (now - entry.start >= this.windowMs) this.windows.delete(key);
  }
}

/**
 * Counts one call of `operation` for the caller's address and, when given, for the account it names
 * (e-mail or user name); true once either is over its limit.
 */
export function overLimit(ctx: HandlerContext, operation: RatedOperation, account?: string): boolean {
  const { config, limiter } = ctx;
  if (config.rateLimitOff) return false;
  const rule = config.rates[operation];
  // A refused address counts no further: else one caller could fill memory with made-up accounts
  // and spend the budget of real ones without any call getting through.
  if (!limiter.hit(`${operation}|address|${ctx.ip}`, rule.perAddress)) return true;
  const key = account?.trim().toLowerCase();
  return key ? !limiter.hit(`${operation}|account|${key}`, rule.perAccount) : false;
}
