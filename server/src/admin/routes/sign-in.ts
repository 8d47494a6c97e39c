// Sign-in to the console: administrators only, a session cookie of its own, limited tries.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey } from '../../api/rate-limit.js';
import { verifyAgainstDummy, verifyPassword } from '../../auth/passwords.js';
import { emailKey, findUserByEmail } from '../../auth/users.js';
import { AdminError, adminMessages } from '../admin-error.js';
import {
  adminCookie,
  clearedAdminCookie,
  createAdminSession,
  endAdminSession,
  findAdminSession,
  mayUseConsole,
  readAdminCookie,
} from '../admin-sessions.js';
import { writeAudit } from '../audit.js';
import { bodyOf, textField } from '../input.js';
import type { ConsoleDeps } from '../console-plugin.js';
import { consoleLimit, type ConsoleLimit } from '../console-limits.js';


/** Tries per window from one address, and for one account from anywhere. */
export const SIGN_IN_PER_ADDRESS = 20;
export const SIGN_IN_PER_ACCOUNT = 10;

export function signInRoutes(deps: ConsoleDeps) {
  const { config, db } = deps.services;
  const now = () => deps.services.now();
  const secure = (request: FastifyRequest) => request.protocol === 'https' || config.publicUrl.startsWith('https:');
  return async function routes(app: FastifyInstance): Promise<void> {
    const window = config.rateWindowMinutes * 60 * 1000;
    const limit = (name: string, max: number) => (config.rateLimitOff ? undefined : consoleLimit(deps.db, deps.now, name, max, window));
    const perAddress = limit('sign-in-address', SIGN_IN_PER_ADDRESS);
    const perAccount = limit('sign-in-account', SIGN_IN_PER_ACCOUNT);
    const over = async (check: ConsoleLimit | undefined, key: string) => (check ? check.over(key) : false);

    app.post('/sign-in', async (request, reply) => {
      const body = bodyOf(request.body);
      const email = textField(body, 'email', { max: 1016, required: true });
      const password = typeof body.password === 'string' && body.password.length <= 4096 ? body.password : '';
      if ((await over(perAddress, addressKey(request.ip))) || (await over(perAccount, emailKey(email)))) {
        throw new AdminError(429, adminMessages.tooMany);
      }
      const user = await findUserByEmail(db, email);
      const good = user?.password_hash ? await verifyPassword(password, user.password_hash) : await verifyAgainstDummy(password, config.scryptCost);
      if (!user || !good) throw new AdminError(401, adminMessages.wrongCredentials);
      if (!mayUseConsole(user)) throw new AdminError(403, adminMessages.notAdmin);
      const lifeMs = config.adminSessionHours * 3600 * 1000;
      const token = await createAdminSession(db, Number(user.idul), lifeMs, now());
      await writeAudit(db, { idUser: Number(user.idul), name: user.email }, { action: 'autentificare', entity: 'consola', entityId: null }, now());
      reply.header('set-cookie', adminCookie(token, Math.floor(lifeMs / 1000), secure(request)));
      return { utilizator: { idul: Number(user.idul), email: user.email, nume: user.nume } };
    });

    app.post('/sign-out', async (request, reply) => {
      const token = readAdminCookie(request.headers.cookie);
      if (token !== '') await endAdminSession(db, token);
      reply.header('set-cookie', clearedAdminCookie(secure(request)));
      return { ok: true };
    });

    // What the console's page asks at start: signed in or not is no error, so the answer is 200 either way.
    app.get('/session', async (request) => ({
      utilizator: (await findAdminSession(db, readAdminCookie(request.headers.cookie), now())) ?? null,
    }));

    app.get('/me', async (request) => {
      const user = await findAdminSession(db, readAdminCookie(request.headers.cookie), now());
      if (!user) throw new AdminError(401, adminMessages.signIn);
      return { utilizator: user };
    });
  };
}
