// The two mails of an e-mail change. The new address is asked to confirm it: until then the account keeps
// the old one, so a stolen session alone cannot move it. The old address hears of it at once, with a link
// that undoes it; the new address is masked there, since the notice may be read by whoever lost it.
import type { MailMessage } from './mailer.js';

export const EMAIL_CHANGE_SUBJECT = 'Cerere de schimbare a adresei de e-mail a contului Valorna';
export const EMAIL_CONFIRM_SUBJECT = 'Confirmați noua adresă de e-mail a contului Valorna';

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

const greeting = (name: string | null) => `Bună ziua${name ? `, ${name}` : ''},`;

export function emailChangeNotice(oldAddress: string, newAddress: string, name: string | null, undoLink: string, undoDays: number): MailMessage {
  return {
    kind: 'notice',
    to: oldAddress,
    subject: EMAIL_CHANGE_SUBJECT,
    text: [
      greeting(name),
      '',
      `A fost cerută schimbarea adresei de e-mail a contului dumneavoastră Valorna în ${maskEmail(newAddress)}. Adresa nouă intră în folosință doar după ce este confirmată din mesajul trimis acolo.`,
      '',
      `Dacă nu dumneavoastră ați cerut schimbarea, deschideți linkul de mai jos în cel mult ${undoDays} zile: el anulează schimbarea, închide toate sesiunile contului și vă cere o parolă nouă.`,
      '',
      undoLink,
    ].join('\n'),
  };
}

export function emailConfirmRequest(newAddress: string, name: string | null, confirmLink: string, hours: number): MailMessage {
  return {
    kind: 'confirm',
    to: newAddress,
    subject: EMAIL_CONFIRM_SUBJECT,
    text: [
      greeting(name),
      '',
      'A fost cerută schimbarea adresei de e-mail a contului dumneavoastră Valorna în această adresă.',
      `Pentru a o confirma, deschideți linkul de mai jos în cel mult ${hours} de ore:`,
      '',
      confirmLink,
      '',
      'Până la confirmare, contul păstrează adresa veche. Dacă nu dumneavoastră ați cerut schimbarea, ignorați acest mesaj.',
    ].join('\n'),
  };
}
