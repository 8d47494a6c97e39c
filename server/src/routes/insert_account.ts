// insert_account: sign-up by e-mail, sign-up through Facebook, and the account edit.
import { defineEndpoint } from '../api/endpoint.js';
import { textParam } from '../api/params.js';
import { overLimit } from '../api/rate-limit.js';
import { messages, ok, refuse } from '../api/reply.js';
import { hashPassword } from '../auth/passwords.js';
import { forgetSessions } from '../auth/sessions.js';
import {
  accountMessages,
  EMAIL_MAX,
  findUserByEmail,
  freeUsername,
  isEmail,
  NAME_MAX,
  normalize,
  PASSWORD_MAX,
  passwordProblem,
  USERNAME_MAX,
  usernameProblem,
  usernameTaken,
} from '../auth/users.js';
import { isoNow } from '../db/time.js';

/** The app writes a name it never had as the text null. */
function displayName(raw: string): string | null {
  return raw === '' || raw === 'null' || raw === 'undefined' ? null : raw;
}

export default defineEndpoint('insert_account', {
  modes: {
    insert_user: {
      session: 'none',
      async handler(ctx) {
        const username = textParam(ctx.query, 'username', { required: false, max: USERNAME_MAX * 4 });
        const email = textParam(ctx.query, 'email', { required: false, max: EMAIL_MAX * 4 });
        const password = textParam(ctx.query, 'password', { required: false, max: PASSWORD_MAX * 4, trim: false });
        if (username === '' || email === '' || password === '') return refuse(accountMessages.missingFields);
        if (overLimit(ctx, 'insert_user', email)) return refuse(messages.rateLimited);
        const problem = usernameProblem(username) ?? (isEmail(email) ? undefined : accountMessages.emailInvalid) ?? passwordProblem(password);
        if (problem) return refuse(problem);
        if (await usernameTaken(ctx.db, username)) return refuse(accountMessages.usernameTaken);
        if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
        const passwordHash = await hashPassword(password, ctx.config.scryptCost);
        const now = isoNow(ctx.services.now());
        try {
          await ctx.db
            .insertInto('users')
            .values({
              nume_utilizator: username,
              nume_utilizator_norm: normalize(username),
              nume: null,
              email,
              email_norm: normalize(email),
              password_hash: passwordHash,
              fb_provider: null,
              data_creare_cont: now,
              data_modificare_cont: now,
            })
            .execute();
        } catch (error) {
          // Two sign-ups raced for the same name or address: the unique index decided.
          if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
          if (await usernameTaken(ctx.db, username)) return refuse(accountMessages.usernameTaken);
          throw error;
        }
        return ok([]);
      },
    },

    insert_fb_user: {
      session: 'none',
      async handler(ctx) {
        const name = textParam(ctx.query, 'name', { required: false, max: NAME_MAX * 4 });
        const email = textParam(ctx.query, 'email', { required: false, max: EMAIL_MAX * 4 });
        const token = textParam(ctx.query, 'fb_token', { required: false, max: 4096 });
        if (email === '' || token === '') return refuse(accountMessages.fbNotVerified);
        if (!isEmail(email)) return refuse(accountMessages.emailInvalid);
        if ([...name].length > NAME_MAX) return refuse(accountMessages.nameTooLong);
        const identity = await ctx.services.fb.verify(token);
        if (!identity?.email || normalize(identity.email) !== normalize(email)) return refuse(accountMessages.fbNotVerified);
        if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
        const username = await freeUsername(ctx.db, email);
        const now = isoNow(ctx.services.now());
        try {
          await ctx.db
            .insertInto('users')
            .values({
              nume_utilizator: username,
              nume_utilizator_norm: normalize(username),
              nume: displayName(name),
              email,
              email_norm: normalize(email),
              password_hash: null,
              inregistrat_fb: 1,
              fb_provider: identity.provider,
              data_creare_cont: now,
              data_modificare_cont: now,
            })
            .execute();
        } catch (error) {
          if (await findUserByEmail(ctx.db, email)) return refuse(accountMessages.emailTaken);
          throw error;
        }
        return ok([]);
      },
    },

    edit_user: {
      session: 'required',
      sessionUserParam: 'id',
      async handler(ctx) {
        const user = ctx.session!.user;
        const email = textParam(ctx.query, 'email', { required: false, max: EMAIL_MAX * 4 });
        const name = displayName(textParam(ctx.query, 'name', { required: false, max: NAME_MAX * 4 }));
        if (!isEmail(email)) return refuse(accountMessages.emailInvalid);
        if (name !== null && [...name].length > NAME_MAX) return refuse(accountMessages.nameTooLong);
        const owner = await findUserByEmail(ctx.db, email);
        if (owner && owner.idul !== user.idul) return refuse(accountMessages.emailTaken);
        try {
          await ctx.db
            .updateTable('users')
            .set({ email, email_norm: normalize(email), nume: name, data_modificare_cont: isoNow(ctx.services.now()) })
            .where('idul', '=', user.idul)
            .execute();
        } catch (error) {
          const taken = await findUserByEmail(ctx.db, email);
          if (taken && taken.idul !== user.idul) return refuse(accountMessages.emailTaken);
          throw error;
        }
        forgetSessions(ctx.db, user.idul);
        return ok([]);
      },
    },
  },
});
