import type { NavParamValue, NavParamsInit } from '../nav-controller';
import type { UserRecord } from '../../services/ls/user-record';
import type { ParamValue } from '../../services/ws/api-types';

/** A navigation parameter as a query value (a flag goes as its text). */
export function paramOf(value: NavParamValue): ParamValue {
  return typeof value === 'boolean' ? String(value) : value;
}

/** What every list hands the player: the item and the signed-in user's ids. */
export function playerParams(contentId: NavParamValue, user: UserRecord): NavParamsInit {
  return { content_id: contentId, is_admin: user.admin, id_user: user.idul, id_sesiune: user.id_sesiune };
}
