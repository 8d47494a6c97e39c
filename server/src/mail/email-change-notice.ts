// The old address hears of an e-mail change: a session alone can change it, so a stolen one must not
// move the account silently. The new address is masked: the notice may be read by whoever lost it.
import type { MailMessage } from './mailer.js';

export const EMAIL_CHANGE_SUBJECT = 'Adresa de e-mail a contului a fost schimbata';

/** "maria.pop@exemplu.ro" as "m***@e***.ro". */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  if (at <= 0) return '***';
  const local = [...address.slice(0, at)];
  const domain = address.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  const host = [...(dot > 0 ? domain.slice(0, dot) : domain)];
  const tld = dot > 0 ? domain.slice(dot) : '';
  return `${local[0]}***@${host[0] ?? ''}***${tld}`;
}

export function emailChangeNotice(oldAddress: string, newAddress: string, name: string | null): MailMessage {
  return {
    kind: 'notice',
    to: oldAddress,
    subject: EMAIL_CHANGE_SUBJECT,
    text: [
      `Buna ziua${name ? `, ${name}` : ''},`,
      '',
      `Adresa de e-mail a contului dumneavoastra Valorna a fost schimbata in ${maskEmail(newAddress)}.`,
      '',
      'Daca nu dumneavoastra ati facut schimbarea, scrieti-ne de indata la adresa de contact din aplicatie.',
    ].join('\n'),
  };
}
