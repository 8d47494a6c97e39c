// A signed-in start shows the home screen: its footer is fetched at once, beside the shell. A signed-out
// start shows the welcome page, and builds the home page only to hand over to it: the footer is fetched
// once the welcome page is up.
import { afterFirstScreen } from './after-first-screen';
import { loadHomeElements } from './ionic-elements';

let started: Promise<void> | undefined;

export function startHomeElements(signedIn: Promise<boolean>): void {
  // A store that cannot be read counts as a signed-in start: nothing then waits.
  started ??= signedIn.then(
    (yes) => (yes ? undefined : afterFirstScreen()),
    () => undefined,
  );
  whenHomeElements().catch((err: unknown) => console.warn('Elementele paginii Acasa nu s-au incarcat', err));
}

/** Resolves once the home page's elements are defined; a failed fetch is tried again by the next call. */
export function whenHomeElements(): Promise<void> {
  return (started ?? Promise.resolve()).then(loadHomeElements);
}
