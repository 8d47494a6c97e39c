// Code that the first screen does not show (the swipe-back gesture, the Facebook sign-in, the tab bar of a
// signed-out start) loads once that screen is up, so that it does not compete with it: at the user's
// first touch or key, or a moment after the first page entered, whichever comes first.
import { whenFirstPageEntered } from './nav/lifecycle-gate';

/** After the first page entered: time for a page it hands over to at once (the welcome page) to show. */
export const FIRST_SCREEN_SETTLE_MS = 1500;

const INPUTS = ['pointerdown', 'keydown'] as const;

export interface FirstScreenGate {
  readonly opened: Promise<void>;
  past(): boolean;
}

export function firstScreenGate(firstPageEntered: Promise<void>, target: EventTarget, settleMs = FIRST_SCREEN_SETTLE_MS): FirstScreenGate {
  let past = false;
  const opened = new Promise<void>((resolve) => {
    const open = () => {
      for (const type of INPUTS) target.removeEventListener(type, open, true);
      past = true;
      resolve();
    };
    for (const type of INPUTS) target.addEventListener(type, open, { capture: true, passive: true });
    void firstPageEntered.then(() => setTimeout(open, settleMs));
  });
  return { opened, past: () => past };
}

let gate: FirstScreenGate | undefined;
const appGate = () => (gate ??= firstScreenGate(whenFirstPageEntered(), window));

export function afterFirstScreen(): Promise<void> {
  return appGate().opened;
}

/** Whether the first screen is past: what waited for it is fetched, or on its way. */
export function firstScreenPast(): boolean {
  return appGate().past();
}
