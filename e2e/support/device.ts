// A user's devices on a journey's own server: an account made and signed in over its API, a browser
// (the fixture's page, or another device's) started on its home screen, and pages pushed onto a tab.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { toneWav, watchAudio } from './audio';
import { E2E_DATA_DIR } from './env';
import type { OwnServer } from './own-server';
import { storeBeforeStart } from './session';

export interface Account {
  email: string;
  /** The stored user record, as the sign-in screen keeps it. */
  record: Record<string, unknown>;
}

const api = (server: OwnServer, path: string) => `${server.baseUrl}/API/files/${path}`;

/** A session of its own for the account: the record the sign-in replies with. */
export async function signInByApi(server: OwnServer, email: string, password: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: email, password }));
  const reply = await (await fetch(api(server, 'login.php?mode=login'), { method: 'POST', body: form })).json();
  expect(reply.r).toBe('ok');
  return reply.continut as Record<string, unknown>;
}

/** A new e-mail account, its name starting with `prefix`, signed in. */
export async function newAccount(server: OwnServer, prefix: string, password: string): Promise<Account> {
  const username = `${prefix}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `${username}@exemplu.ro`;
  const created = await (await fetch(api(server, `insert_account.php?mode=insert_user&username=${username}&email=${encodeURIComponent(email)}&password=${password}`))).json();
  expect(created.r).toBe('ok');
  return { email, record: await signInByApi(server, email, password) };
}

/** The app on the server's home screen, signed in as `record` (its sounds watched). */
export async function startOn(server: OwnServer, page: Page, record: Record<string, unknown>): Promise<void> {
  await watchAudio(page);
  await storeBeforeStart(page, { userData: record, poll_status: { poll_status: true } });
  await page.goto(server.baseUrl);
  await expect(page.locator('page-acasa .acasa-hello')).toBeVisible();
}

/** A browser of its own (another device), signed in as `record`, on the home screen. */
export async function otherDevice(server: OwnServer, browser: Browser, record: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: server.baseUrl });
  const page = await context.newPage();
  await startOn(server, page, record);
  return { context, page };
}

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

/**
 * A four-second item of the journey's own in the server's catalogue; returns its id. Own servers share the
 * run's media folder: `file` is a name of the journey's own there.
 */
export function addShortItem(server: OwnServer, file: string, name: string): number {
  writeFileSync(join(E2E_DATA_DIR, 'media', 'audio', file), toneWav(4));
  const db = new Database(join(server.dataDir, 'valorna.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const row = db
      .prepare(
        `INSERT INTO content (nume, nume_autor, descriere, durata, cale_poza_listare, cale_poza_background, cale_audio, content_loop, id_categorie, tags, publicat, created_at)
         VALUES (?, 'Test', 'Un sunet scurt.', '00:04', 'continut-001.jpg', 'fundal-01.jpg', ?, 0, 1, 'test', 1, ?) RETURNING idul`,
      )
      .get(name, file, new Date().toISOString()) as { idul: number };
    return row.idul;
  } finally {
    db.close();
  }
}
