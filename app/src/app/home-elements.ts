// A signed-in start shows the home screen: its footer is fetched at once, beside the shell. A signed-out
// start shows the welcome page, and builds the home page only to hand over to it: the footer is fetched
// once the welcome page is up.
import { afterFirstScreen } from './after-first-screen';
import { loadHomeElements } from './ionic-elements';
import { isSignedOut } from '../services/ls/signed-in';
import type { UserRecord } from '../services/ls/user-record';

let started: Promise<void> | undefined;

/** `stored`: the stored user, as read once at start-up. */
export function startHomeElements(stored: Promise<UserRecord>): void {
  // A store that cannot be read counts as a signed-in start: nothing then waits.
  started ??= stored.then(
    (user) => (isSignedOut(user) ? afterFirstScreen() : undefined),
    () => undefined,
  );
  whenHomeElements().catch((err: unknown) => console.warn('Elementele paginii Acasa nu s-au incarcat', err));
}

/** Resolves once the home page's elements are defined; a failed fetch is tried again by the next call. */
export function whenHomeElements(): Promise<void> {
  return (started ?? Promise.resolve()).then(loadHomeElements);
}
