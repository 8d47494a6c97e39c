import type { NavParamsInit } from '../nav-controller';
import type { PageName } from '../page-manifest';
import type { UserRecord } from '../../services/ls/user-record';
import { isSignedOut } from '../../services/ls/signed-in';
import type { Address } from './address';

/** What a start-up brings back of its address: a tab to select and, maybe, a page to push on it. */
export interface Restore {
  tab: string;
  page?: PageName;
  params: NavParamsInit;
}

/** The frame and the pages of a signed-out user: a signed-in user reloading one of them stays home. */
const NEVER_RESTORED: ReadonlySet<PageName> = new Set<PageName>([
  'TabsPage',
  'LoginPage',
  'ContNouPage',
  'ContNouDetaliiPage',
  'RecuperareParolaPage',
]);

/** Pages that take the user's ids as parameters; an address never carries them. */
const WITH_USER_IDS: ReadonlySet<PageName> = new Set<PageName>(['MeditatieInfoPage', 'ProgramContinutPage']);

/**
 * Decides what of an address the start-up restores for `user`, once the home screen has set no other
 * root: nothing for a signed-out user, the tab alone for a page never restored, else the tab and the page
 * with the address's parameters and, where the page takes them, the ids of the stored record.
 */
export function restoreOf(address: Address | undefined, tabOfKey: (key: string) => string | undefined, user: UserRecord): Restore | undefined {
  if (!address || isSignedOut(user)) return undefined;
  const tab = tabOfKey(address.tab);
  if (tab === undefined) return undefined;
  const page = address.page;
  if (page === undefined || NEVER_RESTORED.has(page)) return { tab, params: {} };
  const params: NavParamsInit = { ...address.params };
  if (WITH_USER_IDS.has(page)) Object.assign(params, { is_admin: user.admin, id_user: user.idul, id_sesiune: user.id_sesiune });
  return { tab, page, params };
}
