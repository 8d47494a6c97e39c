import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import type { Mailer } from './mailer.js';
import { OutboxMailer } from './outbox-mailer.js';

/** The SMTP library is large and most starts never send: it loads with the first mail. */
function smtpMailer(smtpUrl: string, mailFrom: string): Mailer {
  let mailer: Promise<Mailer> | undefined;
  return {
    send(message) {
      mailer ??= import('./smtp-mailer.js').then(({ SmtpMailer }) => new SmtpMailer(smtpUrl, mailFrom));
      return mailer.then((m) => m.send(message));
    },
  };
}

export function createMailer(config: Config, db: Kysely<Database>, now: () => number): Mailer {
  return config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : new OutboxMailer(db, now);
}
