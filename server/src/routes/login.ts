// login: e-mail/user-name sign-in, Facebook sign-in, sign-out.
import { defineEndpoint, mode, type HandlerContext } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { overLimit, signInAttempt } from '../api/rate-limit.js';
import { hashTurn } from '../api/hash-turn.js';
import { messages, ok, refuse, type OkReply } from '../api/reply.js';
import { verifyAgainstDummy, verifyPassword } from '../auth/passwords.js';
import { createSession, endSession } from '../auth/sessions.js';
import { accountMessages, EMAIL_MAX, FB_TOKEN_MAX, SESSION_ID_MAX, findUserByEmail, findUserByLogin, emailKey, PASSWORD_MAX, toUserRecord } from '../auth/users.js';
import type { UserRow } from '../db/schema.js';
import { cookieValue, DEVICE_TOKEN_MAX, deviceTokenOf, issueDeviceToken, UNLOCK_COOKIE, unlockCookie } from '../auth/device-tokens.js';
import { DAY_MS } from '../db/time.js';
import { mailUnlockLink } from '../auth/unlock-link.js';

async function startSession<X extends Record<string, unknown> = Record<never, never>>(
  ctx: HandlerContext,
  user: UserRow,
  extra?: X,
): Promise<OkReply<ReturnType<typeof toUserRecord>, X>> {
  const token = await createSession(ctx.db, user.idul, ctx.config, ctx.now());
  return ok(toUserRecord(user, token), extra);
}

export default defineEndpoint('login', {
  modes: {
    login: mode({
      session: 'none',
      // The app posts these two in the body, so that no password travels in an address.
      body: {
        username: param.text({ required: false, max: EMAIL_MAX }),
        password: param.text({ required: false, max: PASSWORD_MAX, trim: false }),
        // What an earlier sign-in of this account gave this device (the app keeps it across sign-outs).
        token_dispozitiv: param.text({ required: false, max: DEVICE_TOKEN_MAX }),
      },
      async handler(ctx) {
        const { username, password, token_dispozitiv: kept } = ctx.body;
        if (username === '' || password === '') return refuse(accountMessages.missingFields);
        const user = await findUserByLogin(ctx.db, username);
        // The app's own token, else the one an opened unlock link left in this browser.
        const fromLink = cookieValue(ctx.headers.cookie, UNLOCK_COOKIE);
        const device = user ? ((await deviceTokenOf(ctx.db, user.idul, kept, ctx.now())) ?? (await deviceTokenOf(ctx.db, user.idul, fromLink, ctx.now()))) : undefined;
        // Counted per account, whether it is named by its e-mail or by its user name.
        const attempt = await signInAttempt(ctx, user ? `#${user.idul}` : username, { device });
        if (attempt.refused) {
          if (attempt.refusedBy === 'ceiling' && user) await mailUnlockLink(ctx, user, ctx.log);
          return refuse(messages.rateLimited);
        }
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
        // Used once: the device gets a fresh token, and the unlock cookie is spent.
        const token = await issueDeviceToken(ctx.db, user.idul, ctx.config.deviceTokenDays * DAY_MS, ctx.now(), device);
        if (fromLink !== '') ctx.response.setHeader('set-cookie', unlockCookie('', 0, ctx.config.publicUrl.startsWith('https:')));
        return startSession(ctx, user, { token_dispozitiv: token });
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
