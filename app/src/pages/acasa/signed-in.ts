import type { UserRecord } from '../../services/ls/user-record';

/** Nobody is signed in when `idul` is -1 (loosely: the text -1 counts too), null or missing. */
export function isSignedOut(user: UserRecord): boolean {
  const id = user.idul;
  if (id === undefined || id === null) return true;
  return Number(id) === -1;
}
