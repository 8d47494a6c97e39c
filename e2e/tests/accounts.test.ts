// Journeys of the account screens against the real server: e-mail sign-up and sign-in from a
// first start, Facebook sign-up and sign-in through the demo identity provider, and the
// password-reset request.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { signInOnScreen, typeInto } from '../support/sign-in-screen';
import { BASE_URL, expect, expectAccessible, freshName, storedUser, test } from '../support';

const API = `${BASE_URL}/API/files`;
const PASSWORD = 'Respiratie-Lenta-42';

/** A name that no other run of the journey has used. */
const unique = (label: string) => freshName(`acc-${label}`);

async function createAccountThroughApi(request: APIRequestContext, username: string, email: string): Promise<void> {
  const reply = await request.get(`${API}/insert_account.php`, { params: { mode: 'insert_user', username, email, password: PASSWORD } });
  expect((await reply.json()).r).toBe('ok');
}

function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast .toast-message', { hasText: message });
}

/** Picks "Alt cont" in the demo Facebook dialog and continues with the typed identity. */
async function facebookAs(page: Page, button: Locator, identity: { name: string; email: string }): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await button.click();
  const popup = await popupOpened;
  await popup.locator('#custom').check();
  await popup.locator('#name').fill(identity.name);
  await popup.locator('#email').fill(identity.email);
  // The dialog may close itself before the click returns: listen first, or its close is missed.
  const closed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: 'Continuă' })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

async function expectLoginRoot(page: Page): Promise<Locator> {
  const login = page.locator('page-login');
  await expect(login.locator('ion-title')).toHaveText('Autentificare');
  await expect(login.locator('ion-back-button')).toBeHidden();
  await expect(page.locator('page-cont-nou, page-cont-nou-detalii, page-recuperare-parola')).toHaveCount(0);
  return login;
}

test.describe('account screens', () => {
  test('first start: sign up by e-mail, sign in, put the questionnaire off, stay signed in after a reload', async ({ page }) => {
    const username = unique('mail');
    const email = `${username}@exemplu.ro`;
    await page.goto(BASE_URL);

    const welcome = page.locator('page-cont-nou');
    await expect(welcome.locator('ion-title')).toHaveText('Cont Nou');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expectAccessible(page, 'the welcome page');
    await welcome.getByText('Înregistrează-te gratuit cu Email').click();

    const form = page.locator('page-cont-nou-detalii');
    await expect(form.locator('ion-input[name="username"]')).toBeVisible();
    await expectAccessible(page, 'the sign-up form');
    await typeInto(form.locator('ion-input[name="username"]'), username);
    await typeInto(form.locator('ion-input[name="email"]'), email);
    await typeInto(form.locator('ion-input[name="password"]'), PASSWORD);
    // typing hides the lower section; the button brings it back and sends the form
    await expect(form.locator('.account-fb')).toHaveCount(0);
    await form.locator('ion-button.account-main').click();

    await expect(toast(page, 'Cont creat cu succes!')).toBeVisible();
    const login = await expectLoginRoot(page);
    expect(await storedUser(page)).toBeNull();
    await expectAccessible(page, 'the sign-in page');

    await signInOnScreen(login, email, PASSWORD);

    const poll = page.locator('page-start-poll');
    await expect(poll.locator('ion-title')).toHaveText('Scurt Chestionar');
    await expectAccessible(page, 'the questionnaire');
    await poll.locator('.swiper-slide-active .poll-later').click();

    const home = page.locator('page-acasa');
    await expect(home.locator('.acasa-hello')).toHaveText(`Namaste, ${username}`);
    await expect(home.locator('.acasa-quote-text')).not.toBeEmpty();
    await expectAccessible(page, 'the home page');
    const stored = await storedUser(page);
    expect(stored).toMatchObject({ email, nume_utilizator: username });

    await page.reload();
    await expect(page.locator('page-acasa .acasa-hello')).toHaveText(`Namaste, ${username}`);
    await expect(page.locator('page-acasa .acasa-quote-text')).not.toBeEmpty();
    await expect(page.locator('page-start-poll')).toHaveCount(0);
  });

  test('wrong password: the fixed text shows and the typed texts stay', async ({ page, request }) => {
    const username = unique('wrong');
    const email = `${username}@exemplu.ro`;
    await createAccountThroughApi(request, username, email);
    await page.goto(BASE_URL);
    await page.locator('page-cont-nou .login-link').click();

    const login = page.locator('page-login');
    await signInOnScreen(login, email, 'nu-este-parola');
    await expect(login.locator('.account-error')).toHaveText('Nume utilizator sau parola introduse gresit. Va rugam incercati din nou.');
    await expect(login.locator('ion-input[type="text"] input')).toHaveValue(email);
    await expect(login.locator('ion-input[type="password"] input')).toHaveValue('nu-este-parola');
    expect(await storedUser(page)).toBeNull();
  });

  test('on a slow network three taps on "Autentificare" send one sign-in: the button is busy until the home screen', async ({ page, request }) => {
    const username = unique('slow');
    const email = `${username}@exemplu.ro`;
    await createAccountThroughApi(request, username, email);
    const signIns: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/login.php?mode=login')) signIns.push(req.url());
    });
    await page.route('**/API/files/login.php?mode=login*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(BASE_URL);
    await page.locator('page-cont-nou .login-link').click();
    const login = page.locator('page-login');
    await typeInto(login.locator('ion-input[type="text"]'), email);
    await typeInto(login.locator('ion-input[type="password"]'), PASSWORD);
    const button = login.locator('ion-button.account-main');
    const box = await button.boundingBox();
    if (!box) throw new Error('butonul lipseste');
    // taps where the button is, as a finger gives them: a disabled button takes none
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      if (i === 0) {
        await expect(button).toHaveAttribute('aria-busy', 'true');
        await expect(button.locator('button.button-native')).toBeDisabled();
        await expect(button.locator('ion-spinner')).toBeVisible();
        await expect(login.locator('ion-button.account-fb button.button-native')).toBeDisabled();
      }
      await page.waitForTimeout(150);
    }
    await expect(page.locator('page-start-poll ion-title')).toHaveText('Scurt Chestionar');
    await expect(page.locator('page-login')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(signIns).toHaveLength(1);
    await expect(page.locator('page-start-poll')).toHaveCount(1);
  });

  test('Facebook: an unknown profile is refused, sign-up creates the account, then Facebook signs in', async ({ page }) => {
    const name = 'Ilinca Rusu';
    const email = `${unique('fb')}@exemplu.ro`;
    await page.goto(BASE_URL);

    // signing in before the account exists shows the server's own words
    await page.locator('page-cont-nou .login-link').click();
    const pushedLogin = page.locator('page-login');
    await facebookAs(page, pushedLogin.locator('ion-button.account-fb'), { name, email });
    const error = pushedLogin.locator('.account-error');
    await expect(error).toHaveText(/\S/);
    await expect(error).not.toHaveText('Nume utilizator sau parola introduse gresit. Va rugam incercati din nou.');
    expect(await storedUser(page)).toBeNull();
    await pushedLogin.locator('ion-back-button').click();

    const welcome = page.locator('page-cont-nou');
    await facebookAs(page, welcome.locator('ion-button.account-fb'), { name, email });
    await expect(toast(page, 'Cont creat cu succes!')).toBeVisible();
    const login = await expectLoginRoot(page);
    expect(await storedUser(page)).toBeNull();

    await facebookAs(page, login.locator('ion-button.account-fb'), { name, email });
    await expect(page.locator('page-start-poll ion-title')).toHaveText('Scurt Chestionar');
    await expect(page.locator('page-login')).toHaveCount(0);
    const stored = await storedUser(page);
    expect(stored).toMatchObject({ email });
  });

  test('password reset: an unknown address shows the server message, a known one the toast and then the sign-in screen', async ({ page, request }) => {
    const username = unique('reset');
    const email = `${username}@exemplu.ro`;
    await createAccountThroughApi(request, username, email);
    const unknown = `${unique('nimeni')}@exemplu.ro`;
    const refusal = await request.get(`${API}/reset_password.php`, { params: { mode: 'check_email', email: unknown } });
    const refusalText = (await refusal.json()).mesaj as string;
    expect(refusalText).toBeTruthy();

    await page.goto(BASE_URL);
    await page.locator('page-cont-nou .login-link').click();
    await page.locator('page-login .recovery-link').click();

    const recovery = page.locator('page-recuperare-parola');
    await expect(recovery.locator('ion-title')).toHaveText('Recuperare Parola');
    await recovery.locator('ion-button.recovery-send').click();
    await expect(recovery.locator('.account-error')).toHaveText('A aparut cel putin o eroare. Va rugam verificati campurile completate');
    await expectAccessible(page, 'the password recovery page, with its error');

    await typeInto(recovery.locator('ion-input'), unknown);
    await recovery.locator('ion-button.recovery-send').click();
    await expect(recovery.locator('.account-error')).toHaveText(refusalText);
    await expect(recovery.locator('ion-input input')).toHaveValue(unknown);

    await typeInto(recovery.locator('ion-input'), email);
    await recovery.locator('ion-button.recovery-send').click();
    await expect(toast(page, 'Un link de resetare a fost expediat catre adresa dumneavoastra de e-mail!')).toBeVisible();
    const login = await expectLoginRoot(page);
    await expect(login.locator('ion-input[type="text"] input')).toHaveValue('');
  });
});
