import type { Config } from './config.js';
import { DEMO_EMAIL, demoPasswordFile } from './seed/demo-account.js';

/** What the server prints once it listens: never the demo password itself, only where it is kept. */
export function startLines(config: Config): string[] {
  const lines: string[] = [];
  if (config.demo) {
    const where = config.demoPassword ? 'setarea VALORNA_DEMO_PASSWORD' : `fisierul ${demoPasswordFile(config)}`;
    lines.push(`Valorna: mod demonstrativ. Cont demo: ${DEMO_EMAIL}, parola se afla in ${where}.`);
  }
  lines.push(`Valorna: ${config.publicUrl}`);
  return lines;
}
