// Pages pushed straight onto a tab's stack, with the parameters the app's lists pass.
import type { Page } from '@playwright/test';

/** Pushes a page on the stack of the tab `tab`. */
export async function push(page: Page, tab: string, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([tabId, pageName, values]) => {
      type Tabs = HTMLElement & { stack(id: string): { push(page: string, params: Record<string, unknown>): Promise<void> } };
      return (document.querySelector('page-tabs') as Tabs).stack(tabId as string).push(pageName as string, values as Record<string, unknown>);
    },
    [tab, name, params] as const,
  );
}

/** The session's parameters of a page that calls the API for the user. */
export const sessionParams = (record: Record<string, unknown>) => ({ is_admin: record.admin, id_user: record.idul, id_sesiune: record.id_sesiune });
