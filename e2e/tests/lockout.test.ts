// Journeys of an account that strangers have guessed at from many addresses until its ceiling: the owner
// still signs in, on the browser that signed in before (its device token) and, on a new one, through the
// link mailed to the account's address. Their own server, with the rate limits of production and one
// proxy trusted, so that each guessing address is an X-Forwarded-For of its own.
import type { Page } from '@playwright/test';
import { signInOnScreen } from '../support/sign-in-screen';
import { openFromProfile } from '../support/more-menu';
import { E2E_APP_DIR, expect, openDb, ownServer, storeBeforeStart, test, type OwnServer } from '../support';

const PASSWORD = 'Respiratie-Lenta-42';
const LIMITED = 'Prea multe incercari. Va rugam incercati din nou peste cateva minute.';
const ADDRESSES = 21;
const GUESSES = 10;

let server: OwnServer;
const username = `blocaj-${Date.now().toString(36)}`;
const email = `${username}@exemplu.ro`;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The server's first start seeds its demo media.
  test.setTimeout(180_000);
  // Production limits (10 per account and address, a ceiling of 200 per account); the server sits behind one proxy.
  server = await ownServer(E2E_APP_DIR, { VALORNA_RATE_LIMIT_OFF: '0', VALORNA_TRUST_PROXY: 'loopback' });
  await server.start();
  const created = await fetch(`${server.baseUrl}/API/files/insert_account.php?${new URLSearchParams({ mode: 'insert_user', username, email, password: PASSWORD })}`);
  expect((await created.json()).r).toBe('ok');
});

test.afterAll(async () => {
  await server?.dispose();
});

async function signInFrom(address: string, password: string): Promise<{ r: string; mesaj?: string }> {
  const form = new FormData();
  form.append('postData', JSON.stringify({ username: email, password }));
  const response = await fetch(`${server.baseUrl}/API/files/login.php?mode=login`, { method: 'POST', body: form, headers: { 'x-forwarded-for': address } });
  return (await response.json()) as { r: string; mesaj?: string };
}

const deviceToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceToken'));

function mails(kind: string): Array<{ to_address: string; body: string }> {
  const db = openDb({ dataDir: server.dataDir, readonly: true });
  try {
    return db.prepare('SELECT to_address, body FROM outbox WHERE kind = ? ORDER BY idul').all(kind) as Array<{ to_address: string; body: string }>;
  } finally {
    db.close();
  }
}

test('the owner signs in during a distributed lockout with the device token kept across sign-out', async ({ page }) => {
  await storeBeforeStart(page, { poll_status: { poll_status: true } });
  await page.goto(server.baseUrl);
  await page.locator('page-cont-nou .login-link').click();
  await signInOnScreen(page.locator('page-login'), email, PASSWORD);
  await expect(page.locator('page-acasa .acasa-hello')).toBeVisible();
  const first = await deviceToken(page);
  expect(JSON.parse(first ?? 'null')).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // Sign-out keeps the token.
  await openFromProfile(page, 'Contul meu');
  await page.locator('page-informatii-cont ion-button', { hasText: 'Iesire din cont' }).click();
  const login = page.locator('ion-tab[tab="tab5"] page-login');
  await expect(login).toBeVisible();
  expect(await deviceToken(page)).toBe(first);

  // 21 addresses, 10 wrong passwords each, side by side.
  const started = Date.now();
  await Promise.all(
    Array.from({ length: ADDRESSES }, async (_, a) => {
      for (let i = 0; i < GUESSES; i++) await signInFrom(`198.51.100.${a + 1}`, `gresita-${a}-${i}`);
    }),
  );
  const attackMs = Date.now() - started;
  // The account is at its ceiling: the right password from a fresh address, without a token, is refused.
  expect(await signInFrom('203.0.113.9', PASSWORD)).toEqual({ r: 'error', mesaj: LIMITED });

  const clicked = Date.now();
  await signInOnScreen(login, email, PASSWORD);
  await expect(page.locator('ion-tab[tab="tab5"] page-acasa .acasa-hello')).toContainText(username);
  const ownerMs = Date.now() - clicked;
  console.log(`distributed lockout: ${ADDRESSES} x ${GUESSES} wrong passwords in ${attackMs} ms; the owner signed in with the kept device token in ${ownerMs} ms`);
  const rotated = await deviceToken(page);
  expect(rotated).not.toBeNull();
  expect(rotated).not.toBe(first);

  // The account's address was told, once.
  const unlock = mails('unlock');
  expect(unlock).toHaveLength(1);
  expect(unlock[0].to_address).toBe(email);
});

test('on a new browser the owner is refused, then signs in after opening the mailed link there', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await storeBeforeStart(page, { poll_status: { poll_status: true } });
    await page.goto(server.baseUrl);
    await page.locator('page-cont-nou .login-link').click();
    const login = page.locator('page-login');
    await signInOnScreen(login, email, PASSWORD);
    await expect(login.locator('.account-error')).toHaveText('Nume utilizator sau parola introduse gresit. Va rugam incercati din nou.');

    const link = /http:\/\/\S+\/API\/unlock\/\S+/.exec(mails('unlock')[0].body)![0];
    await page.goto(link);
    await page.getByRole('button', { name: 'Deblochează' }).click();
    await expect(page.getByText('Acum vă puteți autentifica în aplicație de pe acest dispozitiv')).toBeVisible();

    await page.goto(server.baseUrl);
    await page.locator('page-cont-nou .login-link').click();
    const clicked = Date.now();
    await signInOnScreen(page.locator('page-login'), email, PASSWORD);
    await expect(page.locator('page-acasa .acasa-hello')).toContainText(username);
    console.log(`distributed lockout: a new browser signed in after the unlock link in ${Date.now() - clicked} ms`);
    expect(JSON.parse((await deviceToken(page)) ?? 'null')).toMatch(/\S/);

    // The link was for one use.
    await page.goto(link);
    await expect(page.getByText('Linkul de deblocare nu mai este valabil.')).toBeVisible();
  } finally {
    await context.close();
  }
});
