import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { MissingKeyError } from '../../platform/key-value-store/key-value-store';
import type { IdValue, UserRecord } from './user-record';

export const USER_KEY = 'userData';
export const FAVORITES_KEY = 'userFavorites';
export const POLL_KEY = 'poll_status';
/**
 * A fourth value beside the three: the device token of the last e-mail sign-in here. It lets the
 * account's owner in while strangers have spent its guesses; sign-out keeps it (it is no session).
 */
export const DEVICE_TOKEN_KEY = 'deviceToken';
/** The player's speed, a setting of the device rather than of the account: sign-out keeps it. */
export const SPEED_KEY = 'vitezaRedare';

/** A content id as the server sent it. */
export type FavoriteId = IdValue;

/** The app's few lasting values, kept as JSON text in the key-value store. */
export class LsProvider {
  private production: Promise<boolean> | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /** True when a key-value store could be opened; otherwise storage is off. */
  isProduction(): Promise<boolean> {
    this.production ??= this.store.isAvailable().catch(() => false);
    return this.production;
  }

  async customSetLS(key: string, value: unknown): Promise<void> {
    if (!(await this.isProduction())) return;
    await this.store.set(key, JSON.stringify(value));
  }

  /** Fails with `code` 2 on a missing key, and with the parse error on a text that is not JSON. */
  async customGetLS<T = unknown>(key: string): Promise<T> {
    if (!(await this.isProduction())) throw new MissingKeyError(key);
    const text = await this.store.get(key);
    return JSON.parse(text) as T;
  }

  setUserLS(user: UserRecord): Promise<void> {
    return this.customSetLS(USER_KEY, user);
  }

  /** Never fails: nobody signed in reads as `{ idul: -1 }`. */
  async getUserLS(): Promise<UserRecord> {
    try {
      const user = await this.customGetLS<unknown>(USER_KEY);
      if (user !== null && typeof user === 'object' && !Array.isArray(user)) return user as UserRecord;
    } catch {
      // a missing key or a damaged text both mean nobody is signed in
    }
    return { idul: -1 };
  }

  setFavoritesLS(ids: readonly FavoriteId[]): Promise<void> {
    return this.customSetLS(FAVORITES_KEY, ids);
  }

  /** Never fails: yields an empty list. */
  async getFavoritesLS(): Promise<FavoriteId[]> {
    try {
      const ids = await this.customGetLS<unknown>(FAVORITES_KEY);
      if (Array.isArray(ids)) return ids as FavoriteId[];
    } catch {
      // missing or damaged: no favourites known
    }
    return [];
  }

  setDeviceTokenLS(token: string): Promise<void> {
    return this.customSetLS(DEVICE_TOKEN_KEY, token);
  }

  /** Never fails: yields undefined when none is kept. */
  async getDeviceTokenLS(): Promise<string | undefined> {
    try {
      const token = await this.customGetLS<unknown>(DEVICE_TOKEN_KEY);
      if (typeof token === 'string' && token !== '') return token;
    } catch {
      // none kept, or a damaged text: sign in without one
    }
    return undefined;
  }

  setSpeedLS(rate: number): Promise<void> {
    return this.customSetLS(SPEED_KEY, rate);
  }

  /** Never fails: yields undefined when none is kept or what is kept is no number. */
  async getSpeedLS(): Promise<number | undefined> {
    try {
      const rate = await this.customGetLS<unknown>(SPEED_KEY);
      if (typeof rate === 'number' && Number.isFinite(rate)) return rate;
    } catch {
      // none kept: the usual speed
    }
    return undefined;
  }
}
