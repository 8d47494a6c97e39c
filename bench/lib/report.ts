// Every figure goes out with its budget; a figure outside it carries a mark that stands out in a log.

export const OVER = '<< OVER BUDGET';

export interface Verdict {
  budget: string;
  /** undefined: the figure has no budget (shown for information). */
  ok?: boolean;
}

const shortfalls: string[] = [];

export function heading(text: string): void {
  console.log(`\n${text}`);
}

export function figure(label: string, value: string, verdict: Verdict): void {
  const mark = verdict.ok === false ? `  ${OVER}` : verdict.ok === true ? '  ok' : '';
  console.log(`  ${label.padEnd(66)} ${value.padStart(26)}   ${verdict.budget}${mark}`);
  if (verdict.ok === false) shortfalls.push(`${label}: ${value} (${verdict.budget})`);
}

/** A figure printed in a table of its own that fell short: it goes into the summary too. */
export function shortOf(text: string): void {
  shortfalls.push(text);
}

export function note(text: string): void {
  console.log(`  ${text}`);
}

/** A section that could not run is reported and the bench goes on. */
export function failedSection(name: string, error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.log(`\n${name}: NOT MEASURED (${text.split('\n').slice(0, 6).join('\n    ')})`);
  shortfalls.push(`${name}: not measured`);
}

export function summary(): void {
  heading(shortfalls.length ? `Short of budget (${shortfalls.length}):` : 'Every figure within its budget.');
  for (const line of shortfalls) console.log(`  ${OVER}  ${line}`);
}
