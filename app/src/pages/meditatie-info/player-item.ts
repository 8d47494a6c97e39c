// What the player's parts ask of their page: the services, and the item and session the page was opened with.
import type { NavParamValue } from '../../app/nav-controller';
import type { Services } from '../../services/services';
import type { ParamValue, SessionIds } from '../../services/ws/api-types';
import { errorText } from '../../base/error-text';

export interface PlayerItem {
  readonly services: Services;
  readonly content_id: NavParamValue;
  /** The session ids as the wire writes them. */
  readonly ids: SessionIds;
}

/** A navigation parameter as the wire writes it (a flag passed as true goes as "true"). */
export function onWire(value: NavParamValue): ParamValue {
  return typeof value === 'boolean' ? String(value) : value;
}

const TOAST_MS = 3000;

/** The player's messages, at the bottom for three seconds; one that cannot be shown only leaves a line. */
export async function presentToast(services: Services, message: string): Promise<void> {
  try {
    await services.platform.toast.show({ message, durationMs: TOAST_MS, position: 'bottom' });
  } catch (error) {
    console.warn(`Mesajul nu a putut fi afisat (${errorText(error)})`);
  }
}
