/** A mail to send: reset links, forwarded contact messages and account notices. */
export interface MailMessage {
  /**
   * Lets an operator sort the outbox: reset links, support messages, notices of account changes (with
   * their undo link), unlock links of an account at its ceiling, confirmations of a new address.
   */
  kind: 'reset' | 'contact' | 'notice' | 'unlock' | 'confirm';
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Resolves once the mail has been handed over (SMTP) or stored (outbox); rejects otherwise. */
  send(message: MailMessage): Promise<void>;
}
