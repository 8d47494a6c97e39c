import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './cont-nou-detalii.page';
import type { ContNouDetaliiPage } from './cont-nou-detalii.page';
import { ACCOUNT_CREATED_MESSAGE } from '../../services/account/facebook-sign-up';
import { VALIDATE_MESSAGE } from '../../services/utile/utile-provider';
import { deferred, offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { flush } from '../../../test/fakes/fake-services';
import { mountPage, tap, textOf, typeInto, type Mounted } from '../../../test/fakes/mount-page';

let m: Mounted<ContNouDetaliiPage>;

async function fill(username: string, email: string, password: string): Promise<void> {
  typeInto(m.page.querySelector('ion-input[name="username"]'), username);
  typeInto(m.page.querySelector('ion-input[name="email"]'), email);
  typeInto(m.page.querySelector('ion-input[name="password"]'), password);
  await m.page.updateComplete;
}

beforeEach(async () => {
  m = await mountPage<ContNouDetaliiPage>('page-cont-nou-detalii', ['ContNouPage', 'ContNouDetaliiPage']);
});

afterEach(() => {
  m.page.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContNouDetaliiPage e-mail sign-up', () => {
  it.each([
    ['user name', '', 'ion@example.ro', 'parola'],
    ['e-mail', 'ion', '', 'parola'],
    ['password', 'ion', 'ion@example.ro', ''],
  ])('an empty %s shows the validate message and sends nothing', async (_label, username, email, password) => {
    await fill(username, email, password);
    await m.page.createAccount();
    expect(m.page.errors).toBe(VALIDATE_MESSAGE);
    expect(m.services.api.calls).toHaveLength(0);
  });

  it('sends an odd e-mail as typed, the three fields in order, as a GET', async () => {
    m.services.api.respond('insert_account/insert_user', { r: 'error', mesaj: 'Adresa de e-mail nu este valida' });
    await fill('ion & co', 'nu-e-mail@@', 'p=1&x');
    await m.page.createAccount();
    const [call] = m.services.api.callsTo('insert_account/insert_user');
    expect(call.method).toBe('GET');
    expect(call.params).toEqual([['mode', 'insert_user'], ['username', 'ion & co'], ['email', 'nu-e-mail@@'], ['password', 'p=1&x']]);
    expect(m.page.errors).toBe('Adresa de e-mail nu este valida');
  });

  it('on success shows the toast, stores nothing and makes LoginPage root 3000 ms later', async () => {
    vi.useFakeTimers();
    m.services.api.respond('insert_account/insert_user', { r: 'ok' });
    await fill('ion', 'ion@example.ro', 'parola');
    const run = m.page.createAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.services.platform.nativeToasts).toEqual([{ message: ACCOUNT_CREATED_MESSAGE, duration: '3000', position: 'bottom' }]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(m.nav.ops).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(m.services.platform.store.data.size).toBe(0);
  });

  it('a toast that cannot show still leads to the sign-in screen', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.platform.nativeToast.show = () => Promise.reject(new Error('toast indisponibil'));
    m.services.api.respond('insert_account/insert_user', { r: 'ok' });
    await fill('ion', 'ion@example.ro', 'parola');
    const run = m.page.createAccount();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(m.nav.last).toMatchObject({ op: 'setRoot', page: 'LoginPage' });
  });

  it.each<[string, FakeReplyOf<'insert_account/insert_user'>, string]>([
    ['a refusal shows the server message', { r: 'error', mesaj: 'Utilizatorul exista deja' }, 'Utilizatorul exista deja'],
    ['a refusal without message leaves the line empty', offContract({ r: 'nu' }), ''],
    ['a failed call shows nothing', new Error('Failed to fetch'), ''],
  ])('%s and keeps the typed values', async (_label, reply, expected) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.api.respond('insert_account/insert_user', reply);
    await fill('ion', 'ion@example.ro', 'parola');
    m.page.errors = 'vechi';
    await m.page.createAccount();
    expect(m.page.errors).toBe(expected);
    expect(m.page.newaccount).toEqual({ username: 'ion', email: 'ion@example.ro', password: 'parola' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(m.services.platform.nativeToasts).toHaveLength(0);
    expect(m.nav.ops).toHaveLength(0);
  });

  it('taps while the call is out or the navigation waits send nothing; the first success leads to LoginPage', async () => {
    vi.useFakeTimers();
    m.services.api.respond('insert_account/insert_user', { r: 'ok' });
    await fill('ion', 'ion@example.ro', 'parola');
    const run = m.page.createAccount();
    await m.page.createAccount();
    await m.page.updateComplete;
    const button = m.page.querySelector('ion-button.account-main');
    expect([button?.hasAttribute('disabled'), button?.querySelector('ion-spinner') !== null]).toEqual([true, true]);
    expect(m.page.querySelector('ion-button.account-fb')?.hasAttribute('disabled')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await m.page.createAccount();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(m.services.api.callsTo('insert_account/insert_user')).toHaveLength(1);
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a Facebook sign-up under way keeps the e-mail button from sending', async () => {
    const answer = deferred<FakeReplyOf<'insert_account/insert_fb_user'>>();
    m.services.platform.fb = { login: { accessToken: 'fb-1' }, profile: { email: 'ion@example.ro', name: 'Ion' } };
    m.services.api.respond('insert_account/insert_fb_user', () => answer.promise);
    await fill('ion', 'ion@example.ro', 'parola');
    const facebook = m.page.getFbUserData();
    await flush();
    await m.page.updateComplete;
    expect(m.page.busy).toBe('facebook');
    expect(m.page.querySelector('ion-button.account-fb ion-spinner')).not.toBeNull();
    await m.page.createAccount();
    expect(m.services.api.callsTo('insert_account/insert_user')).toHaveLength(0);
    answer.resolve({ r: 'error', mesaj: 'Contul exista deja' });
    await facebook;
    expect([m.page.busy, m.page.errors]).toEqual([undefined, 'Contul exista deja']);
  });
});

describe('ContNouDetaliiPage taps and layout', () => {
  const lowerShown = () => ({
    logo: m.page.querySelector('.account-logo') !== null,
    sep: m.page.querySelector('.account-sep') !== null,
    fb: m.page.querySelector('.account-fb') !== null,
    login: m.page.querySelector('.login-link') !== null,
  });
  const shown = { logo: true, sep: true, fb: true, login: true };
  const hidden = { logo: false, sep: false, fb: false, login: false };

  it('shows its texts', () => {
    expect(textOf(m.page.querySelector('ion-title'))).toBe('Cont Nou');
    expect([...m.page.querySelectorAll('ion-input')].map((i) => i.getAttribute('placeholder'))).toEqual(['Utilizator', 'Email', 'Parola']);
    expect(m.page.querySelector('ion-input[name="password"]')?.getAttribute('type')).toBe('password');
    expect(textOf(m.page.querySelector('.account-main'))).toBe('Înregistrează-te');
    expect(textOf(m.page.querySelector('.login-link'))).toBe('Ai cont? Autentifică-te');
  });

  it('the e-mail field offers the e-mail keyboard on a plain text field, so the address goes as typed', () => {
    // a browser's type="email" field turns "ion@școală.ro" into punycode and drops the blanks
    const email = m.page.querySelector('ion-input[name="email"]');
    expect(email?.getAttribute('inputmode')).toBe('email');
    expect(email?.getAttribute('type')).toBe('text');
  });

  it.each(['username', 'email', 'password'])('a tap into the %s field hides the lower section; a tap on the screen shows it', async (name) => {
    tap(m.page.querySelector(`ion-input[name="${name}"]`));
    await m.page.updateComplete;
    expect(lowerShown()).toEqual(hidden);
    expect(m.page.querySelector('.account-main')).not.toBeNull();
    tap(m.page.querySelector('ion-content'));
    await m.page.updateComplete;
    expect(lowerShown()).toEqual(shown);
  });

  it('a tap on "Înregistrează-te" both shows the section and runs the sign-up', async () => {
    tap(m.page.querySelector('ion-input[name="email"]'));
    await m.page.updateComplete;
    tap(m.page.querySelector('.account-main'));
    await flush();
    await m.page.updateComplete;
    expect(lowerShown()).toEqual(shown);
    expect(m.page.errors).toBe(VALIDATE_MESSAGE);
  });

  it('"Ai cont?" pushes LoginPage', () => {
    tap(m.page.querySelector('.login-link'));
    expect(m.nav.ops).toEqual([{ op: 'push', page: 'LoginPage', params: undefined }]);
  });
});
