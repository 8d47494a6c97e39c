// insert_account: sign-up by e-mail, sign-up through Facebook, and the account edit.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { overLimit } from '../api/rate-limit.js';
import { hashTurn } from '../api/hash-turn.js';
import { messages, ok, refuse } from '../api/reply.js';
import { hashPassword } from '../auth/passwords.js';
import { forgetSessions } from '../auth/sessions.js';
import {
  accountMessages,
  EMAIL_INPUT_MAX,
  FB_TOKEN_MAX,
  findUserByEmail,
  freeUsername,
  isEmail,
  composed,
  emailKey,
  NAME_INPUT_MAX,
  nameProblem,
  newUserRow,
  PASSWORD_INPUT_MAX,
  passwordProblem,
  USERNAME_INPUT_MAX,
  usernameProblem,
  usernameTaken,
} from '../auth/users.js';
import { isoNow } from '../db/time.js';
import { requestEmailChange } from '../auth/email-change.js';

/** The app writes a name it never had as the text null. */
function displayName(raw: string): string | null {
  return raw === '' || raw === 'null' || raw === 'undefined' ? null : raw;
}

export default defineEndpoint('insert_account', {
  modes: {
    insert_user: mode({
      session: 'none',
      params: {
        username: param.text({ required: false, max: USERNAME_INPUT_MAX }),
        email: param.text({ required: false, max: EMAIL_INPUT_MAX }),
        password: param.text({ required: false, max: PASSWORD_INPUT_MAX, trim: false }),
      },
      async handler(ctx) {
        const { username, email, password } = ctx.params;
        if (username === '' || email === '' || password === '') return refuse(accountMessages.missingFields);
        if (await overLimit(ctx, 'insert_user', email)) return refuse(messages.rateLimited);
        const problem = usernameProblem(username) ?? (isEmail(email) ? undefined : accountMessages.emailInvalid) ?? passwordProblem(password);
        if (problem) return refuse(problem);
        if (await usernameTaken(ctx.db, username)) return refuse(accountMessages.usernameTaken);
        if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
        const passwordHash = await hashPassword(password, ctx.config.scryptCost, hashTurn(ctx));
        try {
          await ctx.db.insertInto('users').values(newUserRow({ username, email, passwordHash }, ctx.now())).execute();
        } catch (error) {
          // Two sign-ups raced for the same name or address: the unique index decided.
          if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
          if (await usernameTaken(ctx.db, username)) return refuse(accountMessages.usernameTaken);
          throw error;
        }
        return ok([]);
      },
    }),

    insert_fb_user: mode({
      session: 'none',
      params: {
        name: param.text({ required: false, max: NAME_INPUT_MAX }),
        email: param.text({ required: false, max: EMAIL_INPUT_MAX }),
        fb_token: param.text({ required: false, max: FB_TOKEN_MAX }),
      },
      async handler(ctx) {
        const { name, email, fb_token: token } = ctx.params;
        if (email === '' || token === '') return refuse(accountMessages.fbNotVerified);
        if (!isEmail(email)) return refuse(accountMessages.emailInvalid);
        const problem = nameProblem(displayName(name));
        if (problem) return refuse(problem);
        const identity = await ctx.fb.verify(token);
        if (!identity?.email || emailKey(identity.email) !== emailKey(email)) return refuse(accountMessages.fbNotVerified);
        if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
        const username = await freeUsername(ctx.db, email);
        try {
          await ctx.db
            .insertInto('users')
            .values(newUserRow({ username, email, name: displayName(name), fbProvider: identity.provider }, ctx.now()))
            .execute();
        } catch (error) {
          if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
          throw error;
        }
        return ok([]);
      },
    }),

    edit_user: mode({
      session: 'required',
      sessionUserParam: 'id',
      params: {
        email: param.text({ required: false, max: EMAIL_INPUT_MAX }),
        name: param.text({ required: false, max: NAME_INPUT_MAX }),
      },
      async handler(ctx) {
        const user = ctx.session!.user;
        const email = ctx.params.email;
        const name = displayName(ctx.params.name);
        if (!isEmail(email)) return refuse(accountMessages.emailInvalid);
        const problem = nameProblem(name);
        if (problem) return refuse(problem);
        const owner = await findUserByEmail(ctx.db, email);
        if (owner && owner.idul !== user.idul) return refuse(accountMessages.emailTaken);
        const before = await ctx.db.selectFrom('users').select(['email', 'nume']).where('idul', '=', user.idul).executeTakeFirstOrThrow();
        const changed = emailKey(before.email) !== emailKey(email);
        // A new address waits for its own confirmation; the old one stays until then.
        if (changed && !(await requestEmailChange(ctx, user.idul, before.email, email, before.nume))) return refuse(accountMessages.mailFailed);
        await ctx.db
          .updateTable('users')
          .set({
            // The same address in another spelling keeps its key: an account kept from before keeps the one it has.
            ...(changed ? {} : { email: composed(email) }),
            nume: name === null ? null : composed(name),
            data_modificare_cont: isoNow(ctx.now()),
          })
          .where('idul', '=', user.idul)
          .execute();
        forgetSessions(ctx.db, user.idul);
        return ok([]);
      },
    }),
  },
});
