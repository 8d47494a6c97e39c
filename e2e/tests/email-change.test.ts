// Journey of an e-mail change from the account details: the app confirms and keeps the typed address,
// the server keeps the old one until the link mailed to the new address is opened; the old address's
// undo link then puts it back, ends the sessions and leads to a new password.
import { signInOnScreen } from '../support/sign-in-screen';
import { openFromProfile } from '../support/more-menu';
import { BASE_URL, expect, openDb, signedInUser, startSignedIn, storedUser, test } from '../support';

const API = `${BASE_URL}/API/files`;

function accountRow(idul: unknown): { email: string } {
  const db = openDb({ readonly: true });
  try {
    return db.prepare('SELECT email FROM users WHERE idul = ?').get(idul) as { email: string };
  } finally {
    db.close();
  }
}

function mailedLink(kind: string, to: string, path: string): string {
  const db = openDb({ readonly: true });
  try {
    const mail = db.prepare('SELECT body FROM outbox WHERE kind = ? AND to_address = ? ORDER BY idul DESC').get(kind, to) as { body: string } | undefined;
    expect(mail, `${kind} mail to ${to}`).toBeDefined();
    return new RegExp(`http://\\S+/API/${path}/\\S+`).exec(mail!.body)![0];
  } finally {
    db.close();
  }
}

test('an e-mail change waits for the link sent to the new address, and the old address can undo it', async ({ page, request }) => {
  const user = await signedInUser(request, 'adresa');
  const newEmail = `nou-${user.email}`;
  await startSignedIn(page, user);

  await openFromProfile(page, 'Contul meu');
  const account = page.locator('page-informatii-cont');
  // Typed once the stored record is on the screen.
  await expect(account.locator('ion-input[label="E-mail"] input')).toHaveValue(user.email);
  await account.locator('ion-input[label="E-mail"] input').fill(newEmail);
  await account.locator('ion-button', { hasText: 'Actualizare date' }).click();
  await expect(page.getByText('Actualizare cu succes!')).toBeVisible();
  // The app keeps what was typed; the account keeps its address until the new one confirms.
  await expect.poll(async () => (await storedUser(page))?.email).toBe(newEmail);
  expect(accountRow(user.record.idul).email).toBe(user.email);

  await page.goto(mailedLink('confirm', newEmail, 'confirm-email'));
  await page.getByRole('button', { name: 'Confirmă adresa' }).click();
  await expect(page.getByText('Adresa de e-mail a fost confirmată.')).toBeVisible();
  expect(accountRow(user.record.idul).email).toBe(newEmail);

  // The next sign-in's record replaces the stored one: the new address, from the server.
  await page.goto(BASE_URL);
  await openFromProfile(page, 'Contul meu');
  await account.locator('ion-button', { hasText: 'Iesire din cont' }).click();
  const login = page.locator('ion-tab[tab="tab5"] page-login');
  await expect(login).toBeVisible();
  await signInOnScreen(login, newEmail, 'Liniste-Adanca-42');
  await expect(page.locator('ion-tab[tab="tab5"] page-acasa .acasa-hello')).toContainText(user.username);
  const signedIn = await storedUser(page);
  expect(signedIn).toMatchObject({ email: newEmail, idul: user.record.idul });

  // The old address says it was not them.
  await page.goto(mailedLink('notice', user.email, 'undo-email'));
  await page.getByRole('button', { name: 'Anulează schimbarea' }).click();
  await expect(page.locator('h1')).toHaveText('Resetare parolă');
  expect(accountRow(user.record.idul).email).toBe(user.email);
  const session = await request.get(`${API}/favorites.php`, { params: { mode: 'get_user_favorites', id_user: String(signedIn!.idul), id_sesiune: String(signedIn!.id_sesiune) } });
  expect(await session.json()).toMatchObject({ r: 'error', session_status: false });

  await page.locator('#password').fill('Parola-Noua-Sigura-7');
  await page.locator('#password2').fill('Parola-Noua-Sigura-7');
  await page.getByRole('button', { name: 'Salvează parola' }).click();
  await expect(page.getByText('Parola a fost schimbată.')).toBeVisible();
  const again = await request.post(`${API}/login.php?mode=login`, { multipart: { postData: JSON.stringify({ username: user.email, password: 'Parola-Noua-Sigura-7' }) } });
  expect(await again.json()).toMatchObject({ r: 'ok', continut: { email: user.email } });
});
