import { html, nothing, type TemplateResult } from 'lit';

/** Which of a form's buttons started the call that is out. */
export type BusyAction = 'email' | 'facebook';

/** A form whose account call (and the wait before its navigation) may be out. */
export interface BusyHost {
  busy: BusyAction | undefined;
}

/**
 * Runs one account call at a time: a tap while one is out, or while its navigation waits,
 * sends nothing (on a slow network three taps used to sign in three times).
 */
export async function whileBusy(host: BusyHost, action: BusyAction, work: () => Promise<void>): Promise<void> {
  if (host.busy !== undefined) return;
  host.busy = action;
  try {
    await work();
  } finally {
    host.busy = undefined;
  }
}

/** The button's own glyph (if any), or a spinner in its place while its call is out. */
export function busyStart(host: BusyHost, action: BusyAction, idle: TemplateResult | typeof nothing = nothing): TemplateResult | typeof nothing {
  return host.busy === action ? html`<ion-spinner class="account-spinner" slot="start" name="crescent" aria-hidden="true"></ion-spinner>` : idle;
}

/** A button that starts an account call: unavailable while any call of its form is out, spinning while its own is. */
export interface BusyButton {
  className: string;
  color: string;
  action: BusyAction;
  label: string;
  glyph?: TemplateResult;
  onTap: () => void;
}

export function busyButton(host: BusyHost, button: BusyButton): TemplateResult {
  return html`<ion-button
    class=${button.className}
    expand="block"
    color=${button.color}
    ?disabled=${host.busy !== undefined}
    aria-busy=${host.busy === button.action ? 'true' : 'false'}
    @click=${button.onTap}
    >${busyStart(host, button.action, button.glyph)}${button.label}</ion-button
  >`;
}
