// Every endpoint of the web API; app.ts mounts them all at /API/files/<name>.php.
import type { Endpoint } from '../api/endpoint.js';
import login from './login.js';

export const endpoints: readonly Endpoint[] = [
  login,
];
