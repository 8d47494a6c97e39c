// Journeys of the "Mai mult" tab: the account details (edit, then sign out) and the support form.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, openDb, signedInUser as signUp, startSignedIn, storedUser, tabButton, test, type SignedIn } from '../support';

/** A fresh e-mail account, signed in through the web API. */
function signedInUser(request: APIRequestContext, label: string): Promise<SignedIn> {
  return signUp(request, `more-${label}`);
}

async function openProfile(page: Page) {
  await tabButton(page, 'tab5').click();
  const menu = page.locator('page-maimult');
  await menu.locator('.maimult-tile', { hasText: 'Profil' }).click();
  const profile = page.locator('page-profil');
  await expect(profile.locator('ion-title')).toHaveText('Profilul meu');
  return profile;
}

test.describe('"Mai mult" tab', () => {
  test('the account details change the name that home greets, and sign-out leads to the sign-in page', async ({ page, request }) => {
    const user = await signedInUser(request, 'cont');
    await startSignedIn(page, user);

    const profile = await openProfile(page);
    await profile.locator('ion-item', { hasText: 'Contul meu' }).click();
    const account = page.locator('page-informatii-cont');
    await expect(account.locator('ion-title')).toHaveText('Contul meu');
    await expect(account.locator('ion-input[label="Utilizator"] input')).toHaveValue(user.username);
    await expect(account.locator('ion-input[label="E-mail"] input')).toHaveValue(user.email);
    await expectAccessible(page, 'the account details');

    const newName = 'Ioana Ștefănescu';
    await account.locator('ion-input[label="Nume"] input').fill(newName);
    await account.locator('ion-button', { hasText: 'Actualizare date' }).click();
    await expect(page.getByText('Actualizare cu succes!')).toBeVisible();
    await expect.poll(async () => (await storedUser(page))?.nume).toBe(newName);

    const db = openDb({ readonly: true });
    try {
      const row = db.prepare('SELECT nume FROM users WHERE idul = ?').get(user.record.idul) as { nume: string | null };
      expect(row.nume).toBe(newName);
    } finally {
      db.close();
    }

    await tabButton(page, 'tab1').click();
    await expect(page.locator('page-acasa .acasa-hello')).toHaveText(`Namaste, ${newName}`);

    await tabButton(page, 'tab5').click();
    await account.locator('ion-button', { hasText: 'Iesire din cont' }).click();
    await expect(page.locator('ion-tab[tab="tab5"] page-login')).toBeVisible();
    await expect.poll(async () => (await storedUser(page))?.idul).toBe(-1);

    await tabButton(page, 'tab1').click();
    await expect(page.locator('ion-tab[tab="tab1"] page-cont-nou')).toBeVisible();
  });

  test('a support message with "&", "=" and "ș" reaches the server unchanged, with the user id', async ({ page, request }) => {
    const user = await signedInUser(request, 'suport');
    await startSignedIn(page, user);

    const profile = await openProfile(page);
    await profile.locator('ion-item', { hasText: 'Suport' }).click();
    const form = page.locator('page-suport');
    await expect(form.locator('ion-title')).toHaveText('Contact / Suport');
    await expectAccessible(page, 'the support form');

    const message = `Salut & bună ziua = întrebare ș ț ${Date.now()}?`;
    await form.locator('ion-input[placeholder="Nume"] input').fill('Ana & Co');
    await form.locator('ion-input[placeholder="E-mail"] input').fill(user.email);
    await form.locator('ion-textarea textarea').fill(message);
    await form.locator('ion-button', { hasText: 'Trimite' }).click();

    await expect(form.locator('.suport-success')).toHaveText('Mesajul a fost expediat cu succes!');
    await expect(form.locator('ion-textarea textarea')).toHaveValue('');

    const db = openDb({ readonly: true });
    try {
      const row = db.prepare('SELECT id_user, email, name, message FROM contact_messages WHERE message = ?').get(message) as
        | { id_user: number | null; email: string; name: string; message: string }
        | undefined;
      expect(row).toEqual({ id_user: Number(user.record.idul), email: user.email, name: 'Ana & Co', message });
    } finally {
      db.close();
    }

    await expect(form.locator('.suport-success')).toBeEmpty();
  });
});
