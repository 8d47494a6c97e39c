// Every endpoint of the web API; app.ts mounts them all at /API/files/<name>.php.
import type { Endpoint as ContractEndpoint } from '@valorna/contract';
import type { Endpoint } from '../api/endpoint.js';
// Catalogue endpoints (server-catalogue's lines: please keep them when editing this list).
import content from './content.js';
import favorites from './favorites.js';
import rating from './rating.js';
import maxime from './maxime.js';
import polls from './polls.js';
import programs from './programs.js';
import category from './category.js';
import appSettings from './app_settings.js';
import searchWords from './search_words.js';
import contact from './contact.js';
import insertAccount from './insert_account.js';
import login from './login.js';
import resetPassword from './reset_password.js';

const served = [
  login,
  insertAccount,
  resetPassword,
  contact,
  content,
  favorites,
  rating,
  maxime,
  polls,
  programs,
  category,
  appSettings,
  searchWords,
] as const;

// Fails the type check while an endpoint of the contract is not in the list above, and names it.
type NoneLeft<T extends never> = T;
type _EveryEndpointServed = NoneLeft<Exclude<ContractEndpoint, (typeof served)[number]['name']>>;

export const endpoints: readonly Endpoint[] = served;
