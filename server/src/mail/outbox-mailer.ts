/*
 * Stores each mail as one row of the outbox table instead of sending it, stamped with the clock
 * passed to the constructor. The insert is awaited, so send resolves once the row is written and
 * rejects when the database fails.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isoNow } from '../db/time.js';
import type { Mailer, MailMessage } from './mailer.js';

/** Without an SMTP server, mails wait in the outbox table for an operator. */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  async send(message: MailMessage): Promise<void> {
    await this.db
      .insertInto('outbox')
      .values({
        kind: message.kind,
        to_address: message.to,
        reply_to: message.replyTo ?? null,
        subject: message.subject,
        body: message.text,
        created_at: isoNow(this.now()),
      })
      .execute();
  }
}
