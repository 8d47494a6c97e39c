import nodemailer, { type Transporter } from 'nodemailer';
import type { Mailer, MailMessage } from './mailer.js';

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      // As an address object: nodemailer then never reads a name or a list out of it.
      replyTo: message.replyTo === undefined ? undefined : { name: '', address: message.replyTo },
      subject: message.subject,
      text: message.text,
    });
  }
}
