// login: e-mail/user-name sign-in, Facebook sign-in, sign-out.
import { defineEndpoint, mode, type HandlerContext } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { overLimit, signInAttempt } from '../api/rate-limit.js';
import { hashTurn } from '../api/hash-turn.js';
import { messages, ok, refuse, type ApiReply } from '../api/reply.js';
import { verifyAgainstDummy, verifyPassword } from '../auth/passwords.js';
import { createSession, endSession } from '../auth/sessions.js';
import { accountMessages, EMAIL_MAX, FB_TOKEN_MAX, SESSION_ID_MAX, findUserByEmail, findUserByLogin, emailKey, PASSWORD_MAX, toUserRecord } from '../auth/users.js';
import type { UserRow } from '../db/schema.js';

async function startSession(ctx: HandlerContext, user: UserRow): Promise<ApiReply> {
  const token = await createSession(ctx.db, user.idul, ctx.config, ctx.now());
  return ok(toUserRecord(user, token));
}

export default defineEndpoint('login', {
  modes: {
    login: mode({
      session: 'none',
      // The app posts these two in the body, so that no password travels in an address.
      body: {
        username: param.text({ required: false, max: EMAIL_MAX }),
        password: param.text({ required: false, max: PASSWORD_MAX, trim: false }),
      },
      async handler(ctx) {
        const { username, password } = ctx.body;
        if (username === '' || password === '') return refuse(accountMessages.missingFields);
        const user = await findUserByLogin(ctx.db, username);
        // Counted per account, whether it is named by its e-mail or by its user name.
        const attempt = await signInAttempt(ctx, user ? `#${user.idul}` : username);
        if (attempt.refused) return refuse(messages.rateLimited);
        const turn = hashTurn(ctx);
        let matches: boolean;
        try {
          matches = user?.password_hash ? await verifyPassword(password, user.password_hash, turn) : await verifyAgainstDummy(password, ctx.config.scryptCost, turn);
        } catch (error) {
          // Past the hash queue's cap (its rate-limit refusal) or gone before its turn: nothing was tried.
          await attempt.refund();
          throw error;
        }
        await attempt.settle(Boolean(user && matches));
        if (!user || !matches) return refuse(accountMessages.wrongCredentials);
        if (Number(user.blocat) === 1) return refuse(accountMessages.blocked);
        return startSession(ctx, user);
      },
    }),

    facebook_login: mode({
      session: 'none',
      params: {
        fb_email: param.text({ required: false, max: EMAIL_MAX }),
        fb_token: param.text({ required: false, max: FB_TOKEN_MAX }),
      },
      async handler(ctx) {
        const { fb_email: email, fb_token: token } = ctx.params;
        if (email === '' || token === '') return refuse(accountMessages.fbNotVerified);
        if (await overLimit(ctx, 'facebook_login', email)) return refuse(messages.rateLimited);
        const identity = await ctx.fb.verify(token);
        if (!identity?.email || emailKey(identity.email) !== emailKey(email)) return refuse(accountMessages.fbNotVerified);
        const user = await findUserByEmail(ctx.db, email);
        if (!user) return refuse(accountMessages.fbNoAccount);
        // The stand-in provider lets anyone type any e-mail: it may only open accounts it made itself.
        if (identity.provider === 'demo' && user.fb_provider !== 'demo') return refuse(accountMessages.fbNotLinked);
        if (Number(user.blocat) === 1) return refuse(accountMessages.blocked);
        return startSession(ctx, user);
      },
    }),

    delete_session: mode({
      session: 'none',
      params: { id_user: param.int(), id_sesiune: param.text({ max: SESSION_ID_MAX }) },
      async handler(ctx) {
        const { id_user: idUser, id_sesiune: token } = ctx.params;
        // Already gone counts as done: the user wanted to be signed out.
        await endSession(ctx.db, idUser, token);
        return ok([]);
      },
    }),
  },
});
