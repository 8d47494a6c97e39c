import type { UserRecord } from './user-record';

/**
 * The catalogue lists' test, strict: signed in unless `idul` is the number -1 or null.
 * A record without `idul`, or with the text "-1", passes.
 */
export function signedInStrict(user: UserRecord): boolean {
  return user.idul !== -1 && user.idul !== null;
}

/** The home screen's test, loose: nobody is signed in when `idul` is -1 (the text -1 too), null or missing. */
export function isSignedOut(user: UserRecord): boolean {
  const id = user.idul;
  if (id === undefined || id === null) return true;
  return Number(id) === -1;
}
