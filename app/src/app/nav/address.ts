import type { NavParams, NavParamValue, NavParamsInit } from '../nav-controller';
import { PAGE_NAMES, segmentOf, type PageName } from '../page-manifest';

/**
 * The web build's address: `#/<tab>` for a tab at its root, `#/<tab>/<segment>?<params>` for the page
 * pushed on top of it. A fragment, so that neither the server nor the service worker needs a fallback.
 */
export interface Address {
  /** The tab's key: the segment of the page the tab starts with ("acasa", "muzica"). */
  tab: string;
  page?: PageName;
  params: NavParamsInit;
}

/**
 * The parameters an address may carry, and how each reads back. The user's ids, the session and the
 * admin flag never go into an address: on a reload they come from the stored record.
 */
export const ADDRESS_PARAMS = {
  content_id: 'id',
  id_category: 'id',
  program_id: 'id',
  haveDays: 'flag',
  searchTag: 'text',
} as const satisfies Record<string, 'id' | 'flag' | 'text'>;

type AddressParam = keyof typeof ADDRESS_PARAMS;

const PARAM_NAMES = Object.keys(ADDRESS_PARAMS) as AddressParam[];

const PAGE_OF_SEGMENT = new Map<string, PageName>(PAGE_NAMES.map((name) => [segmentOf(name), name]));

/** The fragment of a page on a tab (no page: the tab at its root). */
export function buildAddress(tab: string, page?: PageName, params?: NavParams): string {
  const path = page === undefined ? `#/${encodeURIComponent(tab)}` : `#/${encodeURIComponent(tab)}/${segmentOf(page)}`;
  if (page === undefined || !params) return path;
  const query = new URLSearchParams();
  for (const name of PARAM_NAMES) {
    const value = params.get(name);
    if (value !== undefined && value !== null) query.set(name, String(value));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** Reads a fragment back; undefined when it names no tab among `tabs`. Unknown pages and parameters are dropped. */
export function parseAddress(hash: string, tabs: readonly string[]): Address | undefined {
  if (!hash.startsWith('#/')) return undefined;
  const body = hash.slice(2);
  const cut = body.indexOf('?');
  const path = cut < 0 ? body : body.slice(0, cut);
  const [tabPart, segment, ...rest] = path.split('/');
  const tab = decoded(tabPart ?? '');
  if (tab === undefined || !tabs.includes(tab) || rest.length > 0) return undefined;
  if (segment === undefined || segment === '') return { tab, params: {} };
  const page = PAGE_OF_SEGMENT.get(decoded(segment) ?? '');
  if (!page) return { tab, params: {} };
  const query = new URLSearchParams(cut < 0 ? '' : body.slice(cut + 1));
  const params: NavParamsInit = {};
  for (const name of PARAM_NAMES) {
    const text = query.get(name);
    if (text === null) continue;
    const value = readParam(ADDRESS_PARAMS[name], text);
    if (value !== undefined) params[name] = value;
  }
  return { tab, page, params };
}

function readParam(kind: (typeof ADDRESS_PARAMS)[AddressParam], text: string): NavParamValue {
  switch (kind) {
    case 'id':
      // the lists pass the server's numbers; an id that is no whole number stays text
      return /^-?\d{1,15}$/.test(text) ? Number(text) : text;
    case 'flag':
      return text === 'true' ? true : text === 'false' ? false : undefined;
    case 'text':
      return text;
  }
}

function decoded(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}
