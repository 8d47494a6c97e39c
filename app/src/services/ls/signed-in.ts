import type { UserRecord } from './user-record';

/**
 * The catalogue lists' test, strict: signed in unless `idul` is the number -1 or null.
 * A record without `idul`, or with the text "-1", passes.
 */
export function signedInStrict(user: UserRecord): boolean {
  return user.idul !== -1 && user.idul !== null;
}
