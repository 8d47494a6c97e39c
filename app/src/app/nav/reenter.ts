// Asks the tab frame to enter the visible page again, as a return to it would: its loading runs anew.
// An event, so that what asks (the banner, loaded late) needs no hold on the frame.
export const REENTER_EVENT = 'valorna-reenter';

export function requestReenter(target: EventTarget = document): void {
  target.dispatchEvent(new Event(REENTER_EVENT));
}
