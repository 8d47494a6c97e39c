import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESET_SENT_MESSAGE, RecuperareParolaPage } from './recuperare-parola.page';
import { VALIDATE_MESSAGE } from '../../services/utile/utile-provider';
import { deferred, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { mountPage, tap, textOf, typeInto, type Mounted } from '../../../test/fakes/mount-page';

let m: Mounted<RecuperareParolaPage>;

async function typeEmail(value: string): Promise<void> {
  typeInto(m.page.querySelector('ion-input'), value);
  await m.page.updateComplete;
}

beforeEach(async () => {
  vi.useFakeTimers();
  m = await mountPage<RecuperareParolaPage>('page-recuperare-parola', ['AcasaPage', 'LoginPage', 'RecuperareParolaPage']);
});

afterEach(() => {
  m.page.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RecuperareParolaPage', () => {
  it('shows its texts, the error line below the button', () => {
    expect(textOf(m.page.querySelector('ion-title'))).toBe('Recuperare Parola');
    expect(m.page.querySelector('ion-toolbar')?.getAttribute('color')).toBe('third');
    expect(textOf(m.page.querySelector('.recovery-hint'))).toBe('Va rugam sa introduceti o adresa de e-mail valida.');
    expect(m.page.querySelector('ion-input')?.getAttribute('placeholder')).toBe('E-mail');
    const button = m.page.querySelector('ion-button');
    expect(textOf(button)).toBe('Trimite');
    expect(button?.nextElementSibling?.classList.contains('account-error')).toBe(true);
  });

  it('an empty field shows the validate message and sends nothing', async () => {
    tap(m.page.querySelector('ion-button'));
    await vi.advanceTimersByTimeAsync(0);
    await m.page.updateComplete;
    expect(textOf(m.page.querySelector('.account-error'))).toBe(VALIDATE_MESSAGE);
    expect(m.services.api.calls).toHaveLength(0);
  });

  it('an accepted request shows the toast and makes LoginPage root 3000 ms after the toast is shown', async () => {
    const shown = deferred<void>();
    const toasts: unknown[] = [];
    m.services.platform.nativeToast.show = (options) => {
      toasts.push(options);
      return shown.promise;
    };
    m.services.api.respond('reset_password/check_email', { r: 'ok' });
    await typeEmail('ana@example.ro');
    const run = m.page.sendMail();
    await vi.advanceTimersByTimeAsync(0);
    const [call] = m.services.api.callsTo('reset_password/check_email');
    expect(call.method).toBe('GET');
    expect(call.params).toEqual([['mode', 'check_email'], ['email', 'ana@example.ro']]);
    expect(toasts).toEqual([{ message: RESET_SENT_MESSAGE, duration: '3000', position: 'bottom' }]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(m.nav.ops).toHaveLength(0);
    shown.resolve();
    await vi.advanceTimersByTimeAsync(2999);
    expect(m.nav.ops).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('the timer still leads to LoginPage after the screen was left', async () => {
    m.services.api.respond('reset_password/check_email', { r: 'ok' });
    await typeEmail('ana@example.ro');
    const run = m.page.sendMail();
    await vi.advanceTimersByTimeAsync(0);
    m.page.remove();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(m.nav.last).toMatchObject({ op: 'setRoot', page: 'LoginPage' });
  });

  it('busy from the tap until LoginPage is root: more taps send nothing, the button shows a spinner', async () => {
    const answer = deferred<FakeReplyOf<'reset_password/check_email'>>();
    m.services.api.respond('reset_password/check_email', () => answer.promise);
    await typeEmail('ana@example.ro');
    const button = () => m.page.querySelector('ion-button.recovery-send');
    const looks = () => ({
      disabled: button()?.hasAttribute('disabled'),
      busy: button()?.getAttribute('aria-busy'),
      spinner: button()?.querySelector('ion-spinner') !== null,
    });
    const run = m.page.sendMail();
    await m.page.updateComplete;
    expect(looks()).toEqual({ disabled: true, busy: 'true', spinner: true });
    await m.page.sendMail();
    expect(m.services.api.callsTo('reset_password/check_email')).toHaveLength(1);
    answer.resolve({ r: 'ok' });
    await vi.advanceTimersByTimeAsync(2000);
    // the toast is up and the navigation waits: still busy
    await m.page.sendMail();
    await m.page.updateComplete;
    expect(looks()).toEqual({ disabled: true, busy: 'true', spinner: true });
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    await m.page.updateComplete;
    expect(m.services.api.callsTo('reset_password/check_email')).toHaveLength(1);
    expect(m.nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a refusal ends the busy state: the next tap sends again', async () => {
    m.services.api.respond('reset_password/check_email', { r: 'error', mesaj: 'Adresa de e-mail nu exista' });
    await typeEmail('ana@example.ro');
    await m.page.sendMail();
    await m.page.updateComplete;
    expect(m.page.querySelector('ion-button.recovery-send')?.hasAttribute('disabled')).toBe(false);
    await m.page.sendMail();
    expect(m.services.api.callsTo('reset_password/check_email')).toHaveLength(2);
  });

  it.each<[string, FakeReplyOf<'reset_password/check_email'>, string]>([
    ['an unknown address shows the server message', { r: 'error', mesaj: 'Adresa de e-mail nu exista' }, 'Adresa de e-mail nu exista'],
    ['a refusal without message leaves the line empty', { r: 'error' }, ''],
    ['a failed call shows nothing', { httpStatus: 404, statusText: 'Not Found' }, ''],
    ['no network shows nothing', new Error('Failed to fetch'), ''],
  ])('%s; the address stays and nothing navigates', async (_label, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    m.services.api.respond('reset_password/check_email', reply);
    await typeEmail('necunoscut@example.ro');
    m.page.errors = 'vechi';
    await m.page.sendMail();
    await m.page.updateComplete;
    expect(m.page.errors).toBe(expected);
    expect(textOf(m.page.querySelector('.account-error'))).toBe(expected);
    expect((m.page.querySelector('ion-input') as HTMLElement & { value?: string }).value).toBe('necunoscut@example.ro');
    await vi.advanceTimersByTimeAsync(10000);
    expect(m.services.platform.nativeToasts).toHaveLength(0);
    expect(m.nav.ops).toHaveLength(0);
  });
});
