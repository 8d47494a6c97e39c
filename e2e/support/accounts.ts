// Accounts for the journeys: made and signed in through the web API, then handed to the app
// through the browser's store before it starts.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BASE_URL } from './env';

const API = `${BASE_URL}/API/files`;

export interface SignedIn {
  /** The sign-in reply's record, as the sign-in screen stores it. */
  record: Record<string, unknown>;
  username: string;
  email: string;
}

/** A fresh e-mail account, signed in; `label` names it after the journey. */
export async function signedInAccount(request: APIRequestContext, label: string): Promise<SignedIn> {
  const username = `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Liniste-Adanca-42';
  const created = await request.get(`${API}/insert_account.php`, { params: { mode: 'insert_user', username, email, password } });
  expect((await created.json()).r).toBe('ok');
  const login = await request.post(`${API}/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: email, password }) } });
  const reply = await login.json();
  expect(reply.r).toBe('ok');
  return { record: reply.continut as Record<string, unknown>, username, email };
}

/** Puts values into the browser's key-value store before the app's first load (not on reloads: the app's own writes must survive them). */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('e2e-seeded') === '1') return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/** The record and a done questionnaire in the store, then the app's start. */
export async function startSignedIn(page: Page, record: Record<string, unknown>): Promise<void> {
  await storeBeforeStart(page, { userData: record, poll_status: { poll_status: true } });
  await page.goto(BASE_URL);
}
