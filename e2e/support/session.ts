// A user signed in through the web API and the app started with that user's stored record,
// for journeys that begin past the sign-in screen.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { BASE_URL } from './env';

const API = `${BASE_URL}/API/files`;

export interface SignedIn {
  /** The sign-in reply's record, as the sign-in screen stores it. */
  record: Record<string, unknown>;
  username: string;
  email: string;
}

/** A fresh e-mail account, signed in; `label` names the journey in the user name. */
export async function signedInUser(request: APIRequestContext, label: string): Promise<SignedIn> {
  const username = `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Respira-Adanc-73';
  const created = await request.get(`${API}/insert_account.php`, { params: { mode: 'insert_user', username, email, password } });
  expect((await created.json()).r).toBe('ok');
  const login = await request.post(`${API}/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: email, password }) } });
  const reply = await login.json();
  expect(reply.r).toBe('ok');
  return { record: reply.continut as Record<string, unknown>, username, email };
}

/** The signed-in record and a done questionnaire in the browser's store, then the app on its home screen. */
export async function startSignedIn(page: Page, user: SignedIn): Promise<void> {
  const values = { userData: user.record, poll_status: { poll_status: true } };
  const entries = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    // only on the first load: the app's own writes must survive a reload
    if (sessionStorage.getItem('journey-seeded') === '1') return;
    sessionStorage.setItem('journey-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
  await page.goto(BASE_URL);
  await expect(page.locator('page-acasa .acasa-hello')).toContainText(user.username);
}

export function tabButton(page: Page, id: string) {
  return page.locator(`ion-tab-button[tab="${id}"]`);
}

/** The user record the app keeps in the browser's store, or null when there is none. */
export function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.userData');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}
