import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FAILED_MESSAGE, LoginPage } from './login.page';
import { VALIDATE_MESSAGE } from '../../services/utile/utile-provider';
import { deferred, offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { flush } from '../../../test/fakes/fake-services';
import { mountPage, tap, textOf, typeInto, type Mounted } from '../../../test/fakes/mount-page';

const USER = { idul: 42, nume_utilizator: 'ana', nume: 'Ana', email: 'ana@example.ro', admin: 0, id_sesiune: 'sesiune-secreta-1' };
const OK_LOGIN: FakeReplyOf<'login/login'> & FakeReplyOf<'login/facebook_login'> = { r: 'ok', continut: USER };

let m: Mounted<LoginPage>;

async function mount(): Promise<Mounted<LoginPage>> {
  m = await mountPage<LoginPage>('page-login', ['AcasaPage', 'ContNouPage', 'LoginPage']);
  return m;
}

async function typeCredentials(username: string, password: string): Promise<void> {
  typeInto(m.page.querySelector('ion-input[type="text"]'), username);
  typeInto(m.page.querySelector('ion-input[type="password"]'), password);
  await m.page.updateComplete;
}

const stored = (key: string) => m.services.platform.store.json(key);
const mainButton = () => m.page.querySelector('ion-button.account-main');

beforeEach(async () => {
  await mount();
});

afterEach(() => {
  m.page.remove();
  vi.restoreAllMocks();
});

describe('LoginPage e-mail sign-in', () => {
  it.each([
    ['both fields empty', '', ''],
    ['password empty', 'ana@example.ro', ''],
    ['e-mail empty', '', 'parola'],
  ])('%s: shows the validate message and sends nothing', async (_label, username, password) => {
    await typeCredentials(username, password);
    await m.page.verifyCredentials();
    await m.page.updateComplete;
    expect(m.page.errors).toBe(VALIDATE_MESSAGE);
    expect(textOf(m.page.querySelector('.account-error'))).toBe(VALIDATE_MESSAGE);
    expect(m.services.api.calls).toHaveLength(0);
  });

  it('sends a password of blanks, as the POST body with the typed e-mail', async () => {
    m.services.api.respond('login/login', { r: 'error' });
    await typeCredentials('ana@example.ro', '   ');
    await m.page.verifyCredentials();
    const [call] = m.services.api.callsTo('login/login');
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ username: 'ana@example.ro', password: '   ' });
  });

  it('shows the fixed text on a refusal, not the server message, and keeps the typed texts', async () => {
    m.services.api.respond('login/login', { r: 'error', mesaj: 'Utilizator blocat' });
    await typeCredentials('ana@example.ro', 'gresita');
    await m.page.verifyCredentials();
    await m.page.updateComplete;
    expect(m.page.errors).toBe(LOGIN_FAILED_MESSAGE);
    expect(textOf(m.page.querySelector('.account-error'))).toBe(LOGIN_FAILED_MESSAGE);
    expect(m.page.credentials).toEqual({ username: 'ana@example.ro', password: 'gresita' });
    const inputs = [...m.page.querySelectorAll('ion-input')] as Array<HTMLElement & { value?: string }>;
    expect(inputs.map((i) => i.value)).toEqual(['ana@example.ro', 'gresita']);
    expect(stored('userData')).toBeUndefined();
    expect(m.nav.ops).toHaveLength(0);
  });

  it('an "ok" without a user record is treated as a refusal, nothing stored', async () => {
    m.services.api.respond('login/login', offContract({ r: 'ok', continut: [] }));
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    expect(m.page.errors).toBe(LOGIN_FAILED_MESSAGE);
    expect(stored('userData')).toBeUndefined();
    expect(m.nav.ops).toHaveLength(0);
  });

  it('a second attempt clears the error line before its reply arrives', async () => {
    m.services.api.respond('login/login', { r: 'error' });
    await typeCredentials('ana@example.ro', 'gresita');
    await m.page.verifyCredentials();
    expect(m.page.errors).toBe(LOGIN_FAILED_MESSAGE);
    const pending = deferred<FakeReplyOf<'login/login'>>();
    m.services.api.respond('login/login', () => pending.promise);
    const second = m.page.verifyCredentials();
    await flush();
    expect(m.page.errors).toBe('');
    pending.resolve({ r: 'error' });
    await second;
    expect(m.page.errors).toBe(LOGIN_FAILED_MESSAGE);
  });

  it('busy from the tap until the home screen is root: three taps send one sign-in', async () => {
    const answer = deferred<FakeReplyOf<'login/login'>>();
    m.services.api.respond('login/login', () => answer.promise);
    m.services.api.respond('favorites/get_user_favorites', { r: 'ok', continut: [] });
    await typeCredentials('ana@example.ro', 'parola');
    const first = m.page.verifyCredentials();
    tap(mainButton());
    tap(mainButton());
    // The kept device token is read before the call goes out.
    await flush();
    await m.page.updateComplete;
    expect(m.services.api.callsTo('login/login')).toHaveLength(1);
    expect([mainButton()?.hasAttribute('disabled'), mainButton()?.getAttribute('aria-busy')]).toEqual([true, 'true']);
    expect(mainButton()?.querySelector('ion-spinner')).not.toBeNull();
    expect(mainButton()?.querySelector('[data-glyph="mail"]')).toBeNull();
    // the other way in waits too
    expect(m.page.querySelector('ion-button.account-fb')?.hasAttribute('disabled')).toBe(true);
    answer.resolve(OK_LOGIN);
    await first;
    await m.page.updateComplete;
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(m.services.api.callsTo('login/login')).toHaveLength(1);
  });

  it.each<[string, FakeReplyOf<'login/login'>]>([
    ['a refusal', { r: 'error' }],
    ['no network', new Error('Failed to fetch')],
  ])('after %s the button is free again and the next tap sends', async (_label, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.api.respond('login/login', reply);
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    await m.page.updateComplete;
    expect([mainButton()?.hasAttribute('disabled'), mainButton()?.querySelector('ion-spinner')]).toEqual([false, null]);
    await m.page.verifyCredentials();
    expect(m.services.api.callsTo('login/login')).toHaveLength(2);
  });

  it.each<[string, FakeReplyOf<'login/login'>]>([
    ['no network', new Error('Failed to fetch')],
    ['HTTP 500', { httpStatus: 500, statusText: 'Internal Server Error' }],
    ['a body that is not JSON', { httpStatus: 200, text: '<html>' }],
  ])('%s: nothing shown, nothing stored, no navigation', async (_label, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.api.respond('login/login', reply);
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    expect(m.page.errors).toBe('');
    expect(stored('userData')).toBeUndefined();
    expect(m.nav.ops).toHaveLength(0);
  });

  it('stores the record before the home screen becomes root, then the favourites in reply order', async () => {
    const favourites = deferred<FakeReplyOf<'favorites/get_user_favorites'>>();
    m.services.api.respond('login/login', OK_LOGIN);
    m.services.api.respond('favorites/get_user_favorites', () => favourites.promise);
    let recordAtRoot: unknown;
    const setRoot = m.nav.setRoot.bind(m.nav);
    m.nav.setRoot = async (page, params) => {
      recordAtRoot = stored('userData');
      return setRoot(page, params);
    };
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();

    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'AcasaPage', params: undefined }]);
    expect(recordAtRoot).toEqual(USER);
    const [call] = m.services.api.callsTo('favorites/get_user_favorites');
    expect(call.params).toEqual([['mode', 'get_user_favorites'], ['id_user', '42'], ['id_sesiune', 'sesiune-secreta-1']]);
    expect(stored('userFavorites')).toBeUndefined();

    favourites.resolve({ r: 'ok', continut: [{ id_content: 7 }, { id_content: '3' }, { id_content: 12 }] });
    await flush();
    expect(stored('userFavorites')).toEqual([7, '3', 12]);
  });

  it('a second "Autentificare" tap does not double the stored favourites', async () => {
    m.services.api.respond('login/login', OK_LOGIN);
    m.services.api.respond('favorites/get_user_favorites', { r: 'ok', continut: [{ id_content: 1 }, { id_content: 2 }] });
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    await m.page.verifyCredentials();
    await flush();
    expect(m.services.api.callsTo('favorites/get_user_favorites')).toHaveLength(2);
    expect(stored('userFavorites')).toEqual([1, 2]);
  });

  it.each<[string, FakeReplyOf<'favorites/get_user_favorites'>, unknown]>([
    ['an empty list stores []', { r: 'ok', continut: [] }, []],
    ['a refusal keeps the earlier list', { r: 'error' }, [99]],
    ['a failed call keeps the earlier list', new Error('Failed to fetch'), [99]],
    ['an HTTP error keeps the earlier list', { httpStatus: 503 }, [99]],
  ])('favourites: %s, and the sign-in completes', async (_label, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.platform.store.data.set('userFavorites', '[99]');
    m.services.api.respond('login/login', OK_LOGIN);
    m.services.api.respond('favorites/get_user_favorites', reply);
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    await flush();
    expect(stored('userFavorites')).toEqual(expected);
    expect(m.nav.last).toMatchObject({ op: 'setRoot', page: 'AcasaPage' });
  });

  it('a failed record write stops before the home screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.platform.store.failWrites = true;
    m.services.api.respond('login/login', OK_LOGIN);
    m.services.api.respond('favorites/get_user_favorites', { r: 'ok', continut: [] });
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    await flush();
    expect(m.nav.ops).toHaveLength(0);
  });

  it('writes no password, session id or token into the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    m.services.platform.store.failWrites = true;
    m.services.api.respond('login/login', { ...OK_LOGIN, token_dispozitiv: 'token-dispozitiv-secret' });
    m.services.api.respond('favorites/get_user_favorites', new Error('Failed to fetch'));
    await typeCredentials('ana@example.ro', 'parola-secreta');
    await m.page.verifyCredentials();
    m.services.platform.fb = { login: { accessToken: 'token-secret-fb' }, profile: { email: 'ana@example.ro', name: 'Ana' } };
    m.services.api.respond('login/facebook_login', { httpStatus: 500 });
    await m.page.getFbUserData();
    await flush();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/parola-secreta|sesiune-secreta|token-secret-fb|token-dispozitiv-secret/);
  });
});

describe('LoginPage device token', () => {
  const signInWith = async (reply: FakeReplyOf<'login/login'>) => {
    m.services.api.respond('login/login', reply);
    m.services.api.respond('favorites/get_user_favorites', { r: 'ok', continut: [] });
    await typeCredentials('ana@example.ro', 'parola');
    await m.page.verifyCredentials();
    await flush();
  };
  const lastBody = () => m.services.api.callsTo('login/login').at(-1)!.body;

  it('keeps the token of an "ok" apart from the record, and sends it with the next sign-in', async () => {
    await signInWith({ ...OK_LOGIN, token_dispozitiv: 'tok-1' });
    expect(lastBody()).toEqual({ username: 'ana@example.ro', password: 'parola' });
    expect(stored('deviceToken')).toBe('tok-1');
    expect(stored('userData')).toEqual(USER);

    await signInWith({ ...OK_LOGIN, token_dispozitiv: 'tok-2' });
    expect(lastBody()).toEqual({ username: 'ana@example.ro', password: 'parola', token_dispozitiv: 'tok-1' });
    expect(stored('deviceToken')).toBe('tok-2');
  });

  it.each<[string, FakeReplyOf<'login/login'>]>([
    ['a refusal', offContract({ r: 'error', token_dispozitiv: 'strain' })],
    ['an "ok" without a token', OK_LOGIN],
    ['an "ok" with an empty token', { ...OK_LOGIN, token_dispozitiv: '' }],
  ])('%s keeps the token held', async (_label, reply) => {
    m.services.platform.store.data.set('deviceToken', '"tok-1"');
    await signInWith(reply);
    expect(lastBody()).toMatchObject({ token_dispozitiv: 'tok-1' });
    expect(stored('deviceToken')).toBe('tok-1');
  });

  it.each([['a damaged text', 'nu e json'], ['a non-text value', '{"a":1}'], ['an empty text', '""']])('%s in the store is not sent', async (_label, raw) => {
    m.services.platform.store.data.set('deviceToken', raw);
    await signInWith({ r: 'error' });
    expect(lastBody()).toEqual({ username: 'ana@example.ro', password: 'parola' });
  });

  it('a token that cannot be stored leaves a line without it, and the sign-in completes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setDevice = vi.spyOn(m.services.ls, 'setDeviceTokenLS').mockRejectedValue(new Error('plin'));
    await signInWith({ ...OK_LOGIN, token_dispozitiv: 'tok-secret' });
    expect(setDevice).toHaveBeenCalledWith('tok-secret');
    expect(m.nav.last).toMatchObject({ op: 'setRoot', page: 'AcasaPage' });
    expect(warn.mock.calls.flat().join(' ')).not.toContain('tok-secret');
  });
});

describe('LoginPage Facebook sign-in', () => {
  const TOKEN = 'fb-token-1';

  it('starts the Facebook login synchronously, with the two permissions, then reads the profile', async () => {
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ana@example.ro', name: 'Ana Pop', first_name: 'Ana' } };
    m.services.api.respond('login/facebook_login', OK_LOGIN);
    m.services.api.respond('favorites/get_user_favorites', { r: 'ok', continut: [{ id_content: 4 }] });
    const run = m.page.getFbUserData();
    expect(m.services.platform.fb.loginPermissions).toEqual(['email', 'public_profile']);
    await run;
    await flush();
    expect(m.services.platform.fb.apiPath).toBe('me?fields=id,name,email,first_name');
    expect(m.page.fbToken).toBe(TOKEN);
    expect(m.page.fbUserData).toEqual({ email: 'ana@example.ro', name: 'Ana Pop', first_name: 'Ana' });
    const [call] = m.services.api.callsTo('login/facebook_login');
    expect(call.method).toBe('GET');
    expect(call.params).toEqual([['mode', 'facebook_login'], ['fb_email', 'ana@example.ro'], ['fb_token', TOKEN]]);
    expect(stored('userData')).toEqual(USER);
    expect(stored('userFavorites')).toEqual([4]);
    expect(m.nav.last).toMatchObject({ op: 'setRoot', page: 'AcasaPage' });
  });

  it('a Facebook sign-in under way: the e-mail button sends nothing until it ends', async () => {
    const answer = deferred<FakeReplyOf<'login/facebook_login'>>();
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ana@example.ro', name: 'Ana' } };
    m.services.api.respond('login/facebook_login', () => answer.promise);
    await typeCredentials('ana@example.ro', 'parola');
    const run = m.page.getFbUserData();
    await flush();
    await m.page.updateComplete;
    expect(m.page.querySelector('ion-button.account-fb ion-spinner')).not.toBeNull();
    await m.page.verifyCredentials();
    expect(m.services.api.callsTo('login/login')).toHaveLength(0);
    answer.resolve({ r: 'error', mesaj: 'Contul Facebook nu este inregistrat' });
    await run;
    expect(m.page.busy).toBeUndefined();
  });

  it.each([
    ['login cancelled', { login: new Error('anulat'), profile: { email: 'ana@example.ro' } }],
    ['profile read failed', { login: { accessToken: TOKEN }, profile: new Error('fara profil') }],
    ['profile without e-mail', { login: { accessToken: TOKEN }, profile: { name: 'Ana' } }],
    ['profile with an empty e-mail', { login: { accessToken: TOKEN }, profile: { email: '', name: 'Ana' } }],
  ])('%s: no request and no message', async (_label, fb) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.platform.fb = fb;
    await m.page.getFbUserData();
    expect(m.services.api.calls).toHaveLength(0);
    expect(m.page.errors).toBe('');
    expect(m.nav.ops).toHaveLength(0);
  });

  it.each<[string, FakeReplyOf<'login/facebook_login'>, string]>([
    ['shows the server message', { r: 'error', mesaj: 'Contul Facebook nu este inregistrat' }, 'Contul Facebook nu este inregistrat'],
    ['leaves the line empty without a message', { r: 'error' }, ''],
  ])('a refused facebook_login %s and stores nothing', async (_label, reply, expected) => {
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ana@example.ro', name: 'Ana' } };
    m.services.api.respond('login/facebook_login', reply);
    m.page.errors = 'ramas de dinainte';
    await m.page.getFbUserData();
    expect(m.page.errors).toBe(expected);
    expect(stored('userData')).toBeUndefined();
    expect(m.nav.ops).toHaveLength(0);
  });
});

describe('LoginPage taps and links', () => {
  const hidden = () => ({
    logo: m.page.querySelector('.account-logo') === null,
    sep: m.page.querySelector('.account-sep') === null,
    fb: m.page.querySelector('.account-fb') === null,
    links: m.page.querySelectorAll('.account-link').length === 0,
  });
  const allHidden = { logo: true, sep: true, fb: true, links: true };
  const allShown = { logo: false, sep: false, fb: false, links: false };

  it.each(['ion-input[type="text"]', 'ion-input[type="password"]'])('a tap into %s hides the lower section', async (selector) => {
    tap(m.page.querySelector(selector));
    await m.page.updateComplete;
    expect(m.page.isVisible).toBe(false);
    expect(hidden()).toEqual(allHidden);
    expect(mainButton()).not.toBeNull();
  });

  it('focus without a tap changes nothing', async () => {
    m.page.querySelector('ion-input')?.dispatchEvent(new FocusEvent('focus'));
    m.page.querySelector('ion-input')?.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await m.page.updateComplete;
    expect(hidden()).toEqual(allShown);
  });

  it.each([
    ['the empty part of the screen', 'ion-content'],
    ['"Autentificare"', 'ion-button.account-main'],
    ['the error line', '.account-error'],
  ])('a tap on %s shows the section again', async (_label, selector) => {
    tap(m.page.querySelector('ion-input'));
    await m.page.updateComplete;
    tap(m.page.querySelector(selector));
    await m.page.updateComplete;
    expect(hidden()).toEqual(allShown);
  });

  it('a tap on "Autentificare" also runs the sign-in', async () => {
    await typeCredentials('', '');
    tap(mainButton());
    await flush();
    expect(m.page.errors).toBe(VALIDATE_MESSAGE);
  });

  it.each([
    ['.create-link', 'Ai nevoie de cont? Înregistrează-te', 'ContNouPage'],
    ['.recovery-link', 'Ai uitat parola? Click Aici', 'RecuperareParolaPage'],
  ] as const)('the line %s reads "%s" and pushes %s', async (selector, text, page) => {
    const line = m.page.querySelector(selector);
    expect(textOf(line)).toBe(text);
    tap(line);
    expect(m.nav.ops).toEqual([{ op: 'push', page, params: undefined }]);
  });

  it('shows the texts of the screen', () => {
    expect(textOf(m.page.querySelector('ion-title'))).toBe('Autentificare');
    expect(textOf(mainButton())).toBe('Autentificare');
    expect(textOf(m.page.querySelector('.account-sep'))).toBe('SAU');
    expect(textOf(m.page.querySelector('.account-fb'))).toBe('Continuă cu Facebook');
    expect([...m.page.querySelectorAll('ion-input')].map((i) => i.getAttribute('placeholder'))).toEqual(['Email', 'Parola']);
  });
});
