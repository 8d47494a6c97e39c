// Every endpoint of the web API; app.ts mounts them all at /API/files/<name>.php.
import type { Endpoint } from '../api/endpoint.js';
import contact from './contact.js';
import insertAccount from './insert_account.js';
import login from './login.js';
import resetPassword from './reset_password.js';

export const endpoints: readonly Endpoint[] = [
  login,
  insertAccount,
  resetPassword,
  contact,
];
