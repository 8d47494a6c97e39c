/** A mail to send: reset links and forwarded contact messages. */
export interface MailMessage {
  /** 'reset' or 'contact': lets an operator sort the outbox. */
  kind: 'reset' | 'contact';
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Resolves once the mail has been handed over (SMTP) or stored (outbox); rejects otherwise. */
  send(message: MailMessage): Promise<void>;
}
