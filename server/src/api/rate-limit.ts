// Per-address and per-account limits on the calls that guess or spam, each counted by a RateCounter
// (rate-counter.ts). IPv6 callers are counted per /64: one machine usually holds a whole /64, so each
// address of it must not be a client of its own.
import { isIPv6 } from 'node:net';
import type { Config, RatedOperation } from '../config.js';
import { MemoryRateCounter, type RateCounter } from './rate-counter.js';

/** Keys each limiter keeps: a flood of fresh addresses must not push out the count of one under attack. */
export const LIMITER_KEYS = 250_000;

/** The 16-bit groups of an IPv6 address (any zone dropped), or undefined when it is not one. */
function ipv6Groups(ip: string): number[] | undefined {
  if (!isIPv6(ip)) return undefined;
  const bare = ip.split('%')[0];
  // The URL parser writes any IPv4 tail in hex and compresses one run of zeros.
  const [head, tail] = new URL(`http://[${bare}]/`).hostname.slice(1, -1).split('::');
  const part = (text: string | undefined) => (text ? text.split(':').map((g) => parseInt(g, 16)) : []);
  const left = part(head);
  const right = part(tail);
  return tail === undefined ? left : [...left, ...new Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/** The address a limit counts: IPv4 as is, IPv6 by its /64, an IPv4-mapped IPv6 as IPv4. */
export function addressKey(ip: string): string {
  const groups = ipv6Groups(ip);
  if (!groups) return ip.toLowerCase();
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  // The host half is zero, so the longest run of zeros always ends the address.
  const network = groups.slice(0, 4);
  while (network.length > 0 && network[network.length - 1] === 0) network.pop();
  return `${network.map((g) => g.toString(16)).join(':')}::`;
}

export type Scope = 'address' | 'account' | 'pair' | 'ceiling' | 'device';

/** One counter per operation and scope; `count` adds one call, `refund` takes one back. */
export class RateLimits {
  private readonly limits = new Map<string, { counter: RateCounter; max: number }>();
  private readonly windowMs: number;

  constructor(
    config: Config,
    now: () => number,
    /** A counter that every node shares (PostgreSQL); by default each limit counts in its own memory. */
    shared?: RateCounter,
  ) {
    this.windowMs = config.rateWindowMinutes * 60 * 1000;
    for (const [operation, rule] of Object.entries(config.rates) as Array<[RatedOperation, Config['rates'][RatedOperation]]>) {
      const limits: Partial<Record<Scope, number>> = { address: rule.perAddress, account: rule.perAccount };
      if (rule.ceiling !== undefined) Object.assign(limits, { pair: rule.perAccount, ceiling: rule.ceiling, device: rule.perAccount });
      for (const [scope, max] of Object.entries(limits) as Array<[Scope, number]>) {
        this.limits.set(`${operation}|${scope}`, { counter: shared ?? new MemoryRateCounter(now, LIMITER_KEYS), max });
      }
    }
  }

  /** Counts one call; true once the count is past the limit. */
  async count(operation: RatedOperation, scope: Scope, key: string): Promise<boolean> {
    const { counter, max } = this.limit(operation, scope);
    return (await counter.add(`${operation}|${scope}|${key}`, this.windowMs)).current > max;
  }

  async refund(operation: RatedOperation, scope: Scope, key: string): Promise<void> {
    await this.limit(operation, scope).counter.takeBack(`${operation}|${scope}|${key}`, this.windowMs);
  }

  private limit(operation: RatedOperation, scope: Scope) {
    const limit = this.limits.get(`${operation}|${scope}`);
    if (!limit) throw new Error('Limitele nu sunt pregatite');
    return limit;
  }
}

/** What a limited call brings: the settings, the limits and the caller's address (a handler's context has them). */
export interface LimitedCall {
  config: Config;
  limiter: RateLimits;
  ip: string;
}

const accountKey = (account: string | undefined) => account?.normalize('NFKC').trim().toLowerCase() || undefined;

/**
 * Counts one call of `operation` for the caller's address and, when given, for the account it names
 * (e-mail or user name); true once either is over its limit.
 */
export async function overLimit(ctx: LimitedCall, operation: RatedOperation, account?: string): Promise<boolean> {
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

export async function signInAttempt(ctx: LimitedCall, account: string, options: { device?: number } = {}): Promise<SignInAttempt> {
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
