// A user's devices on a journey's own server: an account made and signed in over its API, and a
// browser of its own (another device) started signed in on its home screen.
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { OwnServer } from './own-server';
import { freshName, startSignedIn, type SignedIn } from './session';

const api = (server: OwnServer, path: string) => `${server.baseUrl}/API/files/${path}`;

/** A session of its own for the account: the record the sign-in replies with. */
export async function signInByApi(server: OwnServer, email: string, password: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: email, password }));
  const reply = await (await fetch(api(server, 'login.php?mode=login'), { method: 'POST', body: form })).json();
  expect(reply.r).toBe('ok');
  return reply.continut as Record<string, unknown>;
}

/** A new e-mail account named exactly `username`, signed in. */
export async function accountNamed(server: OwnServer, username: string, password: string): Promise<SignedIn> {
  const email = `${username}@exemplu.ro`;
  const params = new URLSearchParams({ mode: 'insert_user', username, email, password });
  const created = await (await fetch(api(server, `insert_account.php?${params}`))).json();
  expect(created.r).toBe('ok');
  return { username, email, record: await signInByApi(server, email, password) };
}

/** A new e-mail account, its name starting with `prefix`, signed in. */
export function newAccount(server: OwnServer, prefix: string, password: string): Promise<SignedIn> {
  return accountNamed(server, freshName(prefix), password);
}

/** A browser of its own (another device), signed in as `user`, on the home screen (its sounds watched). */
export async function otherDevice(server: OwnServer, browser: Browser, user: SignedIn): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: server.baseUrl });
  const page = await context.newPage();
  await startSignedIn(page, user, { server, watchAudio: true });
  return { context, page };
}
