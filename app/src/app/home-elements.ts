// A signed-in start shows the home screen: its elements are fetched at once, beside the shell's. A
// signed-out start shows the welcome page and builds the tabs only to hand over to it: they are fetched
// once that page is up.
import { afterFirstScreen } from './after-first-screen';
import { loadHomeElements } from './ionic-elements';

let started: Promise<void> | undefined;

export function startHomeElements(signedIn: Promise<boolean>): void {
  // A store that cannot be read counts as a signed-in start: nothing then waits.
  started ??= signedIn.then(
    (yes) => (yes ? undefined : afterFirstScreen()),
    () => undefined,
  );
  whenHomeElements().catch((err: unknown) => console.warn('Bara de taburi nu s-a incarcat', err));
}

/** Resolves once the home elements are defined; a failed fetch is tried again by the next call. */
export function whenHomeElements(): Promise<void> {
  return (started ?? Promise.resolve()).then(loadHomeElements);
}
