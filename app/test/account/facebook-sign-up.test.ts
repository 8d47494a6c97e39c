import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/pages/cont-nou/cont-nou.page';
import '../../src/pages/cont-nou-detalii/cont-nou-detalii.page';
import { ACCOUNT_CREATED_MESSAGE } from '../../src/services/account/facebook-sign-up';
import { VALIDATE_MESSAGE } from '../../src/services/utile/utile-provider';
import { deferred, type FakeReplyOf } from '../fakes/fake-api';
import { flush } from '../fakes/fake-services';
import { mountPage, textOf, type Mounted } from '../fakes/mount-page';

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Both account-creation screens offer the same Facebook sign-up (services/account/facebook-sign-up.ts).
describe.each([
  ['ContNouPage', 'page-cont-nou', ['ContNouPage']],
  ['ContNouDetaliiPage', 'page-cont-nou-detalii', ['ContNouPage', 'ContNouDetaliiPage']],
] as const)('%s Facebook sign-up', (_name, tag, stack) => {
  const TOKEN = 'fb-token-7';
  let m: Mounted<HTMLElementTagNameMap['page-cont-nou' | 'page-cont-nou-detalii']>;

  beforeEach(async () => {
    m = await mountPage(tag, [...stack]);
    // The welcome page fetches the sign-up once it has shown (a touch opens that at once): the tap comes after.
    window.dispatchEvent(new Event('pointerdown'));
    await import('../../src/services/account/facebook-sign-up');
    await flush();
  });

  it('creates the account, shows the toast and makes LoginPage root 3000 ms after the toast is shown', async () => {
    vi.useFakeTimers();
    const shown = deferred<void>();
    const toasts: unknown[] = [];
    m.services.platform.nativeToast.show = (options) => {
      toasts.push(options);
      return shown.promise;
    };
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ion@example.ro', name: 'Ion Pop', first_name: 'Ion' } };
    m.services.api.respond('insert_account/insert_fb_user', { r: 'ok' });

    const run = m.page.getFbUserData();
    expect(m.services.platform.fb.loginPermissions).toEqual(['email', 'public_profile']);
    await flush();
    expect(m.services.platform.fb.apiPath).toBe('me?fields=id,name,email,first_name');
    const [call] = m.services.api.callsTo('insert_account/insert_fb_user');
    expect(call.method).toBe('GET');
    expect(call.params).toEqual([['mode', 'insert_fb_user'], ['name', 'Ion Pop'], ['email', 'ion@example.ro'], ['fb_token', TOKEN]]);
    expect(toasts).toEqual([{ message: ACCOUNT_CREATED_MESSAGE, duration: '3000', position: 'bottom' }]);

    // the delay counts from the toast's report, not from the reply
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.nav.ops).toHaveLength(0);
    shown.resolve();
    await vi.advanceTimersByTimeAsync(2999);
    expect(m.nav.ops).toHaveLength(0);
    // still busy while the navigation waits: the button sends nothing more
    expect(m.page.busy).toBe('facebook');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(m.services.api.callsTo('insert_account/insert_fb_user')).toHaveLength(1);
    expect(m.services.platform.store.data.size).toBe(0);
  });

  it.each([
    ['login cancelled', { login: new Error('anulat'), profile: { email: 'ion@example.ro', name: 'Ion' } }],
    ['profile read failed', { login: { accessToken: TOKEN }, profile: new Error('fara profil') }],
    ['profile without e-mail', { login: { accessToken: TOKEN }, profile: { name: 'Ion' } }],
  ])('%s: no request and no message', async (_label, fb) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.platform.fb = fb;
    await m.page.getFbUserData();
    expect(m.services.api.calls).toHaveLength(0);
    expect(m.page.errors).toBe('');
  });

  it('a profile with an e-mail but no name shows the validate message and sends nothing', async () => {
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ion@example.ro' } };
    await m.page.getFbUserData();
    expect(m.page.errors).toBe(VALIDATE_MESSAGE);
    expect(m.services.api.calls).toHaveLength(0);
  });

  it.each<[FakeReplyOf<'insert_account/insert_fb_user'>, string]>([
    [{ r: 'error', mesaj: 'Exista deja un cont cu acest e-mail' }, 'Exista deja un cont cu acest e-mail'],
    [{ r: 'error' }, ''],
  ])('a refusal %j shows the server message, no toast, no navigation', async (reply, expected) => {
    vi.useFakeTimers();
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ion@example.ro', name: 'Ion' } };
    m.services.api.respond('insert_account/insert_fb_user', reply);
    await m.page.getFbUserData();
    await m.page.updateComplete;
    expect(m.page.errors).toBe(expected);
    expect(textOf(m.page.querySelector('.account-error'))).toBe(expected);
    await vi.advanceTimersByTimeAsync(10000);
    expect(m.services.platform.nativeToasts).toHaveLength(0);
    expect(m.nav.ops).toHaveLength(0);
  });

  it('a call that fails without a reply shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.platform.fb = { login: { accessToken: TOKEN }, profile: { email: 'ion@example.ro', name: 'Ion' } };
    m.services.api.respond('insert_account/insert_fb_user', { httpStatus: 500 });
    await m.page.getFbUserData();
    expect(m.page.errors).toBe('');
    expect(m.services.platform.nativeToasts).toHaveLength(0);
  });
});
