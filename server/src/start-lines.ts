import type { Config } from './config.js';
import { DEMO_EMAIL, demoPasswordFile } from './seed/demo-account.js';
import { DEMO_ADMIN_EMAIL, demoAdminPasswordFile } from './seed/demo-admin.js';

/** Addresses only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || bare === '::ffff:127.0.0.1';
}

/** What the server prints once it listens: never the demo password itself, only where it is kept. */
export function startLines(config: Config): string[] {
  const lines: string[] = [];
  if (config.demo) {
    const where = config.demoPassword ? 'setarea VALORNA_DEMO_PASSWORD' : `fisierul ${demoPasswordFile(config)}`;
    lines.push(`Valorna: mod demonstrativ. Cont demo: ${DEMO_EMAIL}, parola se afla in ${where}.`);
    lines.push(`Valorna: cont de administrator demo: ${DEMO_ADMIN_EMAIL}, parola se află în fișierul ${demoAdminPasswordFile(config)}.`);
    if (!isLoopbackHost(config.host)) {
      lines.push(
        `Valorna: ATENTIE: modul demonstrativ asculta pe ${config.host}, deci si pentru alte calculatoare: oricine se poate autentifica aici cu orice adresa de e-mail (furnizorul Facebook demonstrativ).`,
      );
    }
  }
  if (!config.smtpUrl) {
    lines.push('Valorna: fara VALORNA_SMTP_URL, mailurile (si linkurile de resetare a parolei) raman in clar in tabelul outbox, cutia postala a demonstratiei; in productie setati VALORNA_SMTP_URL.');
  }
  // Which runtime serves: the project brings its own Node where the machine's is older.
  lines.push(`Valorna: rulează pe Node ${process.version}.`);
  lines.push(`Valorna: consola operatorului: ${config.publicUrl}/admin/`);
  lines.push(`Valorna: ${config.publicUrl}`);
  return lines;
}
