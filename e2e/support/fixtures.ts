import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { expectAccessible, showsApp } from './accessibility';

export type ConsolePattern = string | RegExp;

/** Console errors and page errors seen during a test; a test may allow expected ones. */
export interface ConsoleGuard {
  /** Lets a message through for the rest of this test. */
  allow(pattern: ConsolePattern): void;
  /** Every console line so far, as "type: text". */
  readonly lines: string[];
}

interface Fixtures {
  /** Console errors this test expects (e.g. `test.use({ allowedConsole: [/404/] })`). */
  allowedConsole: ConsolePattern[];
  consoleGuard: ConsoleGuard;
  /** axe on the page each journey ends on (journeys also check the pages they pass). */
  accessibleAtEnd: void;
}

function matches(text: string, pattern: ConsolePattern): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** The browser test fixture: fails a test on any console error or unhandled page error. */
export const test = base.extend<Fixtures>({
  allowedConsole: [[], { option: true }],
  consoleGuard: [
    async ({ page, allowedConsole }, use) => {
      const allowed: ConsolePattern[] = [...allowedConsole];
      const problems: string[] = [];
      const lines: string[] = [];
      const isAllowed = (text: string) => allowed.some((pattern) => matches(text, pattern));
      page.on('console', (msg: ConsoleMessage) => {
        const text = msg.text();
        lines.push(`${msg.type()}: ${text}`);
        if (msg.type() === 'error' && !isAllowed(text)) {
          const where = msg.location().url ? ` (${msg.location().url})` : '';
          problems.push(`console.error: ${text}${where}`);
        }
      });
      page.on('pageerror', (err) => {
        const text = `${err.name}: ${err.message}`;
        if (!isAllowed(text)) problems.push(`eroare nepreluata: ${text}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern), lines });
      expect(problems, 'erori in consola paginii').toEqual([]);
    },
    { auto: true },
  ],
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === 'passed' && showsApp(page)) await expectAccessible(page, `the last page of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export { expect };
