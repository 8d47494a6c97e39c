// A fresh account signed in through the web API, the app started signed in (on the run's server or a
// journey's own), and the browser's store: filled before the app starts, its user record read back.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { watchAudio } from './audio';
import { BASE_URL } from './env';
import type { OwnServer } from './own-server';

const API = `${BASE_URL}/API/files`;

export interface SignedIn {
  /** The stored user record, as the sign-in screen keeps it. */
  record: Record<string, unknown>;
  username: string;
  email: string;
}

/** A user name of its own for each run and call, starting with `label`. */
export const freshName = (label: string) => `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A new e-mail account named after the journey (`label`), signed in. */
export async function signedInUser(request: APIRequestContext, label: string): Promise<SignedIn> {
  const username = freshName(label);
  const email = `${username}@exemplu.ro`;
  const password = 'Liniste-Adanca-42';
  const created = await request.get(`${API}/insert_account.php`, { params: { mode: 'insert_user', username, email, password } });
  expect((await created.json()).r).toBe('ok');
  const login = await request.post(`${API}/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: email, password }) } });
  const reply = await login.json();
  expect(reply.r).toBe('ok');
  return { record: reply.continut as Record<string, unknown>, username, email };
}

/** Puts values into the browser's key-value store before the app's first load only (its own writes survive a reload). */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('valorna-seeded') === '1') return;
    sessionStorage.setItem('valorna-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

export interface StartOptions {
  /** A journey's own server to start on; the run's server when left out. */
  server?: OwnServer;
  /** Keeps what the page plays (support/audio.ts), for journeys that ask the sound. */
  watchAudio?: boolean;
}

/** The user record the app keeps in the browser's store, or null when it keeps none. */
export function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.userData');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

/** The signed-in record and a done questionnaire in the browser's store, then the app on its home screen. */
export async function startSignedIn(page: Page, user: SignedIn, options: StartOptions = {}): Promise<void> {
  if (options.watchAudio) await watchAudio(page);
  await storeBeforeStart(page, { userData: user.record, poll_status: { poll_status: true } });
  await page.goto(options.server?.baseUrl ?? BASE_URL);
  await expect(page.locator('page-acasa .acasa-hello')).toContainText(user.username);
}

export function tabButton(page: Page, id: string) {
  return page.locator(`ion-tab-button[tab="${id}"]`);
}
