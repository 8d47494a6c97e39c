// reset_password: sends a single-use link to the account's address.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { overLimit } from '../api/rate-limit.js';
import { messages, ok, refuse } from '../api/reply.js';
import { randomToken, tokenHash } from '../auth/tokens.js';
import { accountMessages, EMAIL_INPUT_MAX, findUserByEmail } from '../auth/users.js';
import { isoIn, isoNow } from '../db/time.js';

export default defineEndpoint('reset_password', {
  modes: {
    check_email: mode({
      session: 'none',
      params: { email: param.text({ required: false, max: EMAIL_INPUT_MAX }) },
      async handler(ctx) {
        const { email } = ctx.params;
        if (email === '') return refuse(accountMessages.missingFields);
        // Counted under the address typed and before the lookup, so requests for unknown addresses
        // use up the limit too.
        if (await overLimit(ctx, 'check_email', email)) return refuse(messages.rateLimited);
        const user = await findUserByEmail(ctx.db, email);
        if (!user) return refuse(accountMessages.emailUnknown);

        // The plain token lives only in the mailed link; the table gets its hash, so the stored
        // row cannot be turned back into a working link.
        const token = randomToken();
        const now = ctx.now();
        // Stored before the mail is sent, so the link works as soon as it arrives. The lifetime is
        // set in minutes and passed in milliseconds: 30 would give 1,800,000. The returned idul
        // lets the catch below find this very row.
        const inserted = await ctx.db
          .insertInto('reset_tokens')
          .values({
            token_hash: tokenHash(token),
            id_user: user.idul,
            created_at: isoNow(now),
            expires_at: isoIn(ctx.config.resetTokenMinutes * 60 * 1000, now),
            used_at: null,
          })
          .returning('idul')
          .executeTakeFirstOrThrow();
        // Built from the configured address, never from the request's Host.
        const link = `${ctx.config.publicUrl}/API/reset/${token}`;
        // A failed send must not leave behind a valid token that nobody received.
        try {
          // Sent to the address stored with the account, not to the text of the request.
          await ctx.mailer.send({
            kind: 'reset',
            to: user.email,
            subject: 'Resetarea parolei Valorna',
            text: [
              `Buna ziua${user.nume ? `, ${user.nume}` : ''},`,
              '',
              'Am primit o cerere de resetare a parolei contului dumneavoastra Valorna.',
              `Deschideti linkul de mai jos in cel mult ${ctx.config.resetTokenMinutes} de minute pentru a alege o parola noua:`,
              '',
              link,
              '',
              'Daca nu ati cerut resetarea, ignorati acest mesaj: parola ramane neschimbata.',
            ].join('\n'),
          });
        } catch (error) {
          // Only the row of this request is removed; links sent earlier keep their own rows.
          await ctx.db.deleteFrom('reset_tokens').where('idul', '=', inserted.idul).execute();
          ctx.log.warn({ err: { message: error instanceof Error ? error.message : String(error) } }, 'Mailul de resetare nu a putut fi trimis');
          return refuse(accountMessages.mailFailed);
        }
        return ok([]);
      },
    }),
  },
});
