// contact: the support form. Stored first, then forwarded; attributed only to a proven session.
import { defineEndpoint, mode } from '../api/endpoint.js';
import { param } from '../api/params.js';
import { overLimit } from '../api/rate-limit.js';
import { messages, ok, refuse } from '../api/reply.js';
import { replyToAddress } from '../mail/reply-address.js';
import { isoNow } from '../db/time.js';

/** Longest field, in characters: an address as SMTP allows it, a person's name, a support message. */
const LIMITS = { email: 254, name: 100, message: 2000 } as const;

/**
 * All three fields share one text for a missing value, while each has its own for an overlong one;
 * those take their number from LIMITS, so changing a limit changes its text too.
 */
const contactMessages = {
  missing: 'Va rugam completati numele, adresa de e-mail si mesajul.',
  email: `Adresa de e-mail poate avea cel mult ${LIMITS.email} de caractere.`,
  name: `Numele poate avea cel mult ${LIMITS.name} de caractere.`,
  message: `Mesajul poate avea cel mult ${LIMITS.message} de caractere.`,
} as const;

export default defineEndpoint('contact', {
  handler: mode({
    session: 'optional',
    params: {
      email: param.text({ missing: contactMessages.missing, max: LIMITS.email, tooLong: contactMessages.email }),
      name: param.text({ missing: contactMessages.missing, max: LIMITS.name, tooLong: contactMessages.name }),
      message: param.text({ missing: contactMessages.missing, max: LIMITS.message, tooLong: contactMessages.message }),
    },
    async handler(ctx) {
      const { email, name, message } = ctx.params;
      // Checked before the insert, so a refused message leaves no row and sends no mail.
      if (await overLimit(ctx, 'contact', email)) return refuse(messages.rateLimited);
      const now = isoNow(ctx.now());
      // The account comes from the session alone; a typed address that belongs to some user still
      // gives null here.
      const idUser = ctx.session?.idUser ?? null;
      await ctx.db.insertInto('contact_messages').values({ id_user: idUser, email, name, message, created_at: now }).execute();
      // The row is already written at this point. A failed insert throws before this block, so no
      // mail goes out for a message that was not kept.
      try {
        // Line breaks in the name become one space to keep the subject on one line: "Ana\r\nPop"
        // gives "Ana Pop". When replyToAddress returns undefined the mail has no Reply-To, but the
        // text still shows the address as typed.
        await ctx.mailer.send({
          kind: 'contact',
          to: ctx.config.contactTo,
          replyTo: replyToAddress(email),
          subject: `Mesaj de contact de la ${name.replace(/[\r\n]+/g, ' ')}`,
          text: [`Nume: ${name}`, `E-mail: ${email}`, `Utilizator: ${idUser ?? 'neautentificat'}`, '', message].join('\n'),
        });
      } catch (error) {
        // The message is kept in contact_messages; only the forwarding failed.
        ctx.log.warn({ err: { message: error instanceof Error ? error.message : String(error) } }, 'Mesajul de contact nu a putut fi redirectionat');
      }
      return ok([]);
    },
  }),
});
