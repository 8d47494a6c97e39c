// Free ports from the system, so that parallel runs on this machine never collide: the server tests' helper.
export { freePort } from '../../server/test/free-port.js';
