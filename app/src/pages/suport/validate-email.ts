// Local part: dot-joined words of ordinary characters, or a quoted text on one line.
// Domain: an address literal of four 1-3 digit groups, or labels ending in two or more letters.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z0-9-]+\.)+[a-z]{2,}))$/;

/** The whole address must match, compared in lower case. */
export function validateEmail(address: unknown): boolean {
  return EMAIL_RULE.test(String(address).toLowerCase());
}
