// Every endpoint of the web API; app.ts mounts them all at /API/files/<name>.php.
import type { Endpoint } from '../api/endpoint.js';
import content from './content.js';
import favorites from './favorites.js';
import rating from './rating.js';
import maxime from './maxime.js';
import polls from './polls.js';
import programs from './programs.js';
import category from './category.js';
import appSettings from './app_settings.js';
import searchWords from './search_words.js';
import login from './login.js';

export const endpoints: readonly Endpoint[] = [
  login,
  content,
  favorites,
  rating,
  maxime,
  polls,
  programs,
  category,
  appSettings,
  searchWords,
];
