// Per-address and per-account limits on the calls that guess or spam, counted by @fastify/rate-limit's
// limiters in a bounded LRU of our clock (tests move it). IPv6 callers are counted per /64: one
// machine usually holds a whole /64, so each address of it must not be a client of its own.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyRateLimit, { normalizeIP, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { LruMap } from 'toad-cache';
import type { Config, RatedOperation } from '../config.js';
import type { HandlerContext } from './endpoint.js';

/** Keys each limiter keeps: a flood of fresh addresses must not push out the count of one under attack. */
export const LIMITER_KEYS = 250_000;
const IPV6_GROUP_BITS = 64;

interface Window {
  current: number;
  ttl: number;
  start: number;
}
type Done = (error: Error | null, result: { current: number; ttl: number }) => void;

/** The plugin's store contract (incr, read, decr, child) over an LRU, on the app's clock. */
class ClockedStore {
  private readonly lru: LruMap<Window>;

  constructor(
    private readonly now: () => number,
    size: number,
  ) {
    this.lru = new LruMap<Window>(size);
  }

  private live(key: string, windowMs: number): Window | undefined {
    const entry = this.lru.get(key);
    return entry && entry.start + windowMs > this.now() ? entry : undefined;
  }

  incr(key: string, done: Done, windowMs: number): void {
    const now = this.now();
    const entry = this.live(key, windowMs) ?? { current: 0, ttl: windowMs, start: now };
    entry.current += 1;
    entry.ttl = windowMs - (now - entry.start);
    this.lru.set(key, entry);
    done(null, { current: entry.current, ttl: entry.ttl });
  }

  read(key: string, done: Done, windowMs: number): void {
    const entry = this.live(key, windowMs);
    done(null, { current: entry?.current ?? 0, ttl: entry ? windowMs - (this.now() - entry.start) : 0 });
  }

  decr(key: string, done: Done, windowMs: number): void {
    const entry = this.live(key, windowMs);
    if (entry && entry.current > 0) entry.current -= 1;
    done(null, { current: entry?.current ?? 0, ttl: entry?.ttl ?? 0 });
  }

  child(): ClockedStore {
    return new ClockedStore(this.now, this.lru.max);
  }
}

/** The address a limit counts: IPv4 as is, IPv6 by its /64, an IPv4-mapped IPv6 as IPv4. */
export function addressKey(ip: string): string {
  return normalizeIP(ip, IPV6_GROUP_BITS);
}

type Check = (subject: FastifyRequest, options?: { refund?: boolean }) => Promise<{ isExceeded?: boolean }>;
export type Scope = 'address' | 'account' | 'pair' | 'ceiling' | 'device';

/** One counter per operation and scope; `count` adds one call, `refund` takes one back. */
export class RateLimits {
  private readonly checks = new Map<string, Check>();

  constructor(
    private readonly config: Config,
    private readonly now: () => number,
    /** A store that every node shares (PostgreSQL); by default each process counts in its own memory. */
    private readonly shared?: FastifyRateLimitStoreCtor,
  ) {}

  /** Registers the plugin in `app` and makes the counters; the API's plugin calls it once. */
  async attach(app: FastifyInstance): Promise<void> {
    const windowMs = this.config.rateWindowMinutes * 60 * 1000;
    const now = this.now;
    await app.register(fastifyRateLimit, {
      global: false,
      // The plugin makes its store with `new`; ours carries the app's clock and its size.
      store:
        this.shared ??
        class extends ClockedStore {
          constructor() {
            super(now, LIMITER_KEYS);
          }
        },
    });
    for (const [operation, rule] of Object.entries(this.config.rates) as Array<[RatedOperation, Config['rates'][RatedOperation]]>) {
      const limits: Partial<Record<Scope, number>> = { address: rule.perAddress, account: rule.perAccount };
      if (rule.ceiling !== undefined) Object.assign(limits, { pair: rule.perAccount, ceiling: rule.ceiling, device: rule.perAccount });
      for (const [scope, max] of Object.entries(limits) as Array<[Scope, number]>) {
        const check = app.createRateLimit({
          max,
          timeWindow: windowMs,
          keyGenerator: (subject) => (subject as unknown as { key: string }).key,
        }) as Check;
        this.checks.set(`${operation}|${scope}`, check);
      }
    }
  }

  /** Counts one call; true once the count is past the limit. */
  async count(operation: RatedOperation, scope: Scope, key: string): Promise<boolean> {
    return (await this.run(operation, scope, key)).isExceeded === true;
  }

  async refund(operation: RatedOperation, scope: Scope, key: string): Promise<void> {
    await this.run(operation, scope, key, { refund: true });
  }

  private run(operation: RatedOperation, scope: Scope, key: string, options?: { refund: boolean }) {
    const check = this.checks.get(`${operation}|${scope}`);
    if (!check) throw new Error('Limitele nu sunt pregatite');
    // The plugin reads a key and the route's options from its subject; ours carries just those.
    const subject = { key: `${operation}|${scope}|${key}`, routeOptions: { config: {} } } as unknown as FastifyRequest;
    return check(subject, options);
  }
}

const accountKey = (account: string | undefined) => account?.normalize('NFKC').trim().toLowerCase() || undefined;

/**
 * Counts one call of `operation` for the caller's address and, when given, for the account it names
 * (e-mail or user name); true once either is over its limit.
 */
export async function overLimit(ctx: HandlerContext, operation: RatedOperation, account?: string): Promise<boolean> {
  if (ctx.config.rateLimitOff) return false;
  // A refused address counts no further: else one caller could fill memory with made-up accounts
  // and spend the budget of real ones without any call getting through.
  if (await ctx.limiter.count(operation, 'address', addressKey(ctx.ip))) return true;
  const key = accountKey(account);
  return key ? ctx.limiter.count(operation, 'account', key) : false;
}

/**
 * Sign-in counts failures only. Each account is limited per calling address, so guessing from one
 * place stops soon while the owner, elsewhere, still gets in; a higher ceiling per account bounds
 * guessing spread over many addresses. A device that holds this account's device token is not held by
 * the ceiling (its calls still count there), only by the limits of its address and of its token. `settle(true)` after a
 * success gives the calls back.
 */
export interface SignInAttempt {
  refused: boolean;
  /** The limit that refused the call: 'ceiling' means the account is at its ceiling. */
  refusedBy?: Scope;
  /** After the password check: a success gives the counted calls back. */
  settle(succeeded: boolean): Promise<void>;
  /** The password was never checked (no thread for it, or the client left): not a guess. */
  refund(): Promise<void>;
}

export async function signInAttempt(ctx: HandlerContext, account: string, options: { device?: number } = {}): Promise<SignInAttempt> {
  const none = { refused: false, settle: async () => undefined, refund: async () => undefined };
  if (ctx.config.rateLimitOff) return none;
  const address = addressKey(ctx.ip);
  const key = accountKey(account) ?? '';
  const counted: Array<[Scope, string]> = [];
  const refund = async () => {
    for (const [scope, k] of counted) await ctx.limiter.refund('login', scope, k);
  };
  // A device token spares the ceiling only for as many failures as one address may make: a stolen token
  // used from many addresses guesses no more than that.
  let pastCeiling = false;
  if (options.device !== undefined) {
    const device = `#${options.device}`;
    pastCeiling = !(await ctx.limiter.count('login', 'device', device));
    counted.push(['device', device]);
  }
  for (const [scope, k] of [['address', address], ['pair', `${key}|${address}`], ['ceiling', key]] as Array<[Scope, string]>) {
    const over = await ctx.limiter.count('login', scope, k);
    counted.push([scope, k]);
    if (over && !(scope === 'ceiling' && pastCeiling)) {
      // Only the failures decide: a refused call is not one more guess.
      await refund();
      return { ...none, refused: true, refusedBy: scope };
    }
  }
  return { refused: false, settle: async (succeeded) => (succeeded ? refund() : undefined), refund };
}
