// A signed-in user for journeys that start past the sign-in screen.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BASE_URL } from './env';

const API = `${BASE_URL}/API/files`;

export interface SignedInAccount {
  record: Record<string, unknown>;
  username: string;
  email: string;
}

/** A fresh e-mail account, signed in through the web API. */
export async function signedInAccount(request: APIRequestContext, label: string): Promise<SignedInAccount> {
  const username = `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `${username}@exemplu.ro`;
  const password = 'Liniste-Adanca-91';
  const created = await request.get(`${API}/insert_account.php`, { params: { mode: 'insert_user', username, email, password } });
  expect((await created.json()).r).toBe('ok');
  const login = await request.post(`${API}/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: email, password }) } });
  const reply = await login.json();
  expect(reply.r).toBe('ok');
  return { record: reply.continut as Record<string, unknown>, username, email };
}

/** The sign-in record of a fresh account. */
export async function signedInRecord(request: APIRequestContext, label: string): Promise<Record<string, unknown>> {
  return (await signedInAccount(request, label)).record;
}

/** Starts the app with the record and a done questionnaire in the browser's store (first load only). */
export async function startSignedIn(page: Page, record: Record<string, unknown>): Promise<void> {
  const pairs = [
    ['CapacitorStorage.userData', JSON.stringify(record)],
    ['CapacitorStorage.poll_status', JSON.stringify({ poll_status: true })],
  ];
  await page.addInitScript((values: string[][]) => {
    if (sessionStorage.getItem('session-seeded') === '1') return;
    sessionStorage.setItem('session-seeded', '1');
    for (const [key, value] of values) localStorage.setItem(key, value);
  }, pairs);
  await page.goto(BASE_URL);
  await expect(page.locator('page-acasa')).toBeVisible();
}
