import type { UserRecord } from '../../services/ls/user-record';

/** Missing, null, or zero read as a number (0, "0", "") means the account was made by e-mail. */
export function isEmailAccount(user: UserRecord): boolean {
  const flag = user.inregistrat_fb;
  return flag === undefined || flag === null || Number(flag) === 0;
}
