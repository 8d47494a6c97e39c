// What the player's parts ask of their page: the services, and the item and session the page was opened with.
import type { NavParamValue } from '../../app/nav-controller';
import type { Services } from '../../services/services';
import type { ParamValue, SessionIds } from '../../services/ws/api-types';
import { presentToast as presentPlatformToast } from '../../platform/framework-toast/present-toast';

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

/** The player's messages, through the app's one toast helper. */
export function presentToast(services: Services, message: string): Promise<void> {
  return presentPlatformToast(services.platform.toast, message);
}
