import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush, type TestServices } from '../../../test/fakes/fake-services';
import { deferred, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import { signedOutRecord, type UserRecord } from '../../services/ls/user-record';
import { EMAIL_MISSING, InformatiiContPage, UPDATE_OK } from './informatii-cont.page';
import { isEmailAccount } from './account-origin';
import './informatii-cont.page';

const STORED: UserRecord = {
  idul: 7,
  nume_utilizator: 'ana78',
  nume: 'Ana',
  email: 'ana@mail.ro',
  admin: 0,
  id_sesiune: 'ses-7',
  inregistrat_fb: 0,
  label_tip_cont: 'Gratuit',
};

let services: TestServices;
let nav: FakeNav;
let page: InformatiiContPage;

async function mount(stored: UserRecord | undefined = STORED): Promise<void> {
  if (stored) services.platform.store.data.set('userData', JSON.stringify(stored));
  page = document.createElement('page-informatii-cont') as InformatiiContPage;
  page.services = services;
  page.nav = nav;
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
  page.onEntered();
  await flush();
  await page.updateComplete;
}

function storedUser(): unknown {
  return services.platform.store.json('userData');
}

function labels(): string[] {
  return [...page.querySelectorAll('ion-input')].map((el) => el.getAttribute('label') ?? '');
}

function buttons(): string[] {
  return [...page.querySelectorAll('ion-button')].map((el) => el.textContent?.trim() ?? '');
}

function type(label: string, value: string): void {
  const input = page.querySelector(`ion-input[label="${label}"]`)!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

beforeEach(() => {
  services = createTestServices();
  nav = new FakeNav('MaimultPage', 'ProfilPage', 'InformatiiContPage');
});

afterEach(() => {
  page?.remove();
  vi.useRealTimers();
});

describe('isEmailAccount', () => {
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [2, false],
  ])('inregistrat_fb %j → by e-mail %s', (flag, expected) => {
    const user: UserRecord = flag === undefined ? {} : { inregistrat_fb: flag };
    expect(isEmailAccount(user)).toBe(expected);
  });
});

describe('InformatiiContPage layout', () => {
  it.each<[string, UserRecord['inregistrat_fb'] | 'absent', boolean]>([
    ['the number 1', 1, false],
    ['the text "0"', '0', true],
    ['the number 0', 0, true],
    ['no field', 'absent', true],
  ])('inregistrat_fb %s', async (_label, flag, byEmail) => {
    const stored: UserRecord = { ...STORED };
    if (flag === 'absent') delete stored.inregistrat_fb;
    else stored.inregistrat_fb = flag;
    await mount(stored);
    expect(labels()).toEqual(byEmail ? ['Utilizator', 'Nume', 'E-mail'] : ['Nume', 'E-mail']);
    expect(buttons()).toEqual(byEmail ? ['Actualizare date', 'Iesire din cont'] : ['Iesire din cont']);
  });

  it('shows the stored values, the user name read-only, and the named colours', async () => {
    await mount();
    expect(page.querySelector('ion-title')?.textContent).toBe('Contul meu');
    const inputs = [...page.querySelectorAll('ion-input')] as Array<HTMLElement & { value?: string }>;
    expect(inputs.map((el) => el.value)).toEqual(['ana78', 'Ana', 'ana@mail.ro']);
    expect(inputs.map((el) => el.getAttribute('placeholder'))).toEqual(['nespecificat', 'nespecificat', 'nespecificat']);
    expect(inputs.map((el) => el.hasAttribute('disabled'))).toEqual([true, false, false]);
    expect([...page.querySelectorAll('ion-button')].map((el) => el.getAttribute('color'))).toEqual(['primary', 'pink']);
  });

  it('the e-mail field is plain text with the e-mail keyboard, so the address is kept as typed', async () => {
    // a browser's type="email" field would store the domain as punycode and drop the blanks
    await mount();
    const email = page.querySelector('ion-input[label="E-mail"]');
    expect(email?.getAttribute('type')).toBe('text');
    expect(email?.getAttribute('inputmode')).toBe('email');
  });

  it('before the first read shows the empty record with every row and both buttons', async () => {
    const read = deferred<boolean>();
    services.platform.store.isAvailable = () => read.promise;
    await mount({ ...STORED, inregistrat_fb: 1 });
    expect(labels()).toEqual(['Utilizator', 'Nume', 'E-mail']);
    expect(buttons()).toEqual(['Actualizare date', 'Iesire din cont']);
    read.resolve(true);
    await flush();
    await page.updateComplete;
    expect(labels()).toEqual(['Nume', 'E-mail']);
  });

  it('reads the record again on every entry, dropping unsaved edits', async () => {
    await mount();
    type('Nume', 'Alt nume');
    expect(page.userData.nume).toBe('Alt nume');
    page.onEntered();
    await flush();
    expect(page.userData.nume).toBe('Ana');
  });
});

// A mend: the record read on entry used to overwrite what was typed while it was on its way.
describe('InformatiiContPage with a store that answers late', () => {
  async function mountLate(): Promise<(available: boolean) => Promise<void>> {
    const read = deferred<boolean>();
    services.platform.store.isAvailable = () => read.promise;
    await mount();
    return async (available) => {
      read.resolve(available);
      await flush();
      await page.updateComplete;
    };
  }

  function values(): unknown[] {
    return [...page.querySelectorAll('ion-input')].map((el) => (el as HTMLElement & { value?: string }).value);
  }

  it('keeps a field typed into before the record arrives, takes the others from it, and sends the typed e-mail', async () => {
    const answer = await mountLate();
    type('E-mail', 'nou@mail.ro');
    await answer(true);
    expect(values()).toEqual(['ana78', 'Ana', 'nou@mail.ro']);
    expect(page.userData).toEqual({ ...STORED, email: 'nou@mail.ro' });

    services.api.respond('insert_account/edit_user', { r: 'ok' });
    await page.updateAccount();
    expect(services.api.callsTo('insert_account/edit_user')[0].params).toEqual([
      ['mode', 'edit_user'],
      ['email', 'nou@mail.ro'],
      ['id', '7'],
      ['name', 'Ana'],
      ['id_sesiune', 'ses-7'],
    ]);
  });

  it('keeps both fields, also one emptied on purpose', async () => {
    const answer = await mountLate();
    type('Nume', 'Ana Pop');
    type('E-mail', '');
    await answer(true);
    expect(values()).toEqual(['ana78', 'Ana Pop', '']);
  });

  it('typing of an earlier entry is not kept by the next one, even when its read is late too', async () => {
    await mount();
    type('Nume', 'Nesalvat');
    const read = deferred<boolean>();
    services.platform.store.isAvailable = () => read.promise;
    page.onEntered();
    read.resolve(true);
    await flush();
    await page.updateComplete;
    expect(values()).toEqual(['ana78', 'Ana', 'ana@mail.ro']);
  });
});

describe('InformatiiContPage updateAccount', () => {
  it('sends the edits, shows the toast, and writes the record once the toast reports', async () => {
    services.api.respond('insert_account/edit_user', { r: 'ok' });
    const shown = deferred<void>();
    const toasts: unknown[] = [];
    services.platform.nativeToast.show = (options) => {
      toasts.push(options);
      return shown.promise;
    };
    await mount();
    type('Nume', 'Ana Pop');
    type('E-mail', 'ana.pop@mail.ro');
    await page.updateAccount();

    expect(services.api.callsTo('insert_account/edit_user')[0].params).toEqual([
      ['mode', 'edit_user'],
      ['email', 'ana.pop@mail.ro'],
      ['id', '7'],
      ['name', 'Ana Pop'],
      ['id_sesiune', 'ses-7'],
    ]);
    expect(toasts).toEqual([{ message: UPDATE_OK, duration: '3000', position: 'bottom' }]);
    await flush();
    expect(storedUser()).toEqual(STORED);

    shown.resolve();
    await flush();
    expect(storedUser()).toEqual({ ...STORED, nume: 'Ana Pop', email: 'ana.pop@mail.ro' });
  });

  it('writes at the report itself, with no timer, even after the screen was left', async () => {
    vi.useFakeTimers();
    services.api.respond('insert_account/edit_user', { r: 'ok' });
    const shown = deferred<void>();
    services.platform.nativeToast.show = () => shown.promise;
    await mount();
    type('Nume', 'Nou');
    await page.updateAccount();
    page.remove();
    shown.resolve();
    await flush();
    expect((storedUser() as UserRecord).nume).toBe('Nou');
  });

  it('a toast that cannot be shown still writes the accepted edit', async () => {
    services.api.respond('insert_account/edit_user', { r: 'ok' });
    services.platform.nativeToast.show = () => Promise.reject(new Error('fara toast'));
    await mount();
    type('Nume', 'Ana Pop');
    await page.updateAccount();
    await flush();
    expect((storedUser() as UserRecord).nume).toBe('Ana Pop');
  });

  it('stores what was sent, not what was typed while the call was on its way', async () => {
    const reply = deferred<FakeReplyOf<'insert_account/edit_user'>>();
    services.api.respond('insert_account/edit_user', () => reply.promise);
    await mount();
    type('Nume', 'Trimis');
    const saving = page.updateAccount();
    await flush();
    type('Nume', 'Netrimis');
    reply.resolve({ r: 'ok' });
    await saving;
    await flush();
    expect((storedUser() as UserRecord).nume).toBe('Trimis');
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('an %s e-mail shows the fixed text and sends nothing', async (_label, email) => {
    await mount({ ...STORED, email });
    page.errors = 'vechi';
    await page.updateAccount();
    await page.updateComplete;
    expect(page.errors).toBe(EMAIL_MISSING);
    expect(page.querySelector('.cont-errors')?.textContent).toBe(EMAIL_MISSING);
    expect(services.api.calls).toHaveLength(0);
  });

  it.each([
    ['an empty name', ''],
    ['a missing name', undefined],
    ['a null name', null],
  ])('%s is sent as an empty name', async (_label, nume) => {
    services.api.respond('insert_account/edit_user', { r: 'ok' });
    const stored: UserRecord = { ...STORED, nume };
    if (nume === undefined) delete stored.nume;
    await mount(stored);
    await page.updateAccount();
    expect(services.api.param(services.api.callsTo('insert_account/edit_user')[0], 'name')).toBe('');
  });

  it.each<[string, FakeReplyOf<'insert_account/edit_user'>, string]>([
    ['with its mesaj', { r: 'error', mesaj: 'Adresa de e-mail este deja folosita.' }, 'Adresa de e-mail este deja folosita.'],
    ['without mesaj', { r: 'error' }, ''],
  ])('a refusal %s: the message, the edits kept, nothing stored', async (_label, reply, shown) => {
    services.api.respond('insert_account/edit_user', reply);
    await mount();
    page.errors = 'vechi';
    type('E-mail', 'alt@mail.ro');
    await page.updateAccount();
    await flush();
    expect(page.errors).toBe(shown);
    expect(page.userData.email).toBe('alt@mail.ro');
    expect(services.platform.nativeToasts).toHaveLength(0);
    expect(storedUser()).toEqual(STORED);
  });

  it('a call that fails without a reply shows nothing and stores nothing', async () => {
    services.api.respond('insert_account/edit_user', new Error('retea'));
    await mount();
    type('Nume', 'X');
    await page.updateAccount();
    await flush();
    expect(page.errors).toBe('');
    expect(services.platform.nativeToasts).toHaveLength(0);
    expect(storedUser()).toEqual(STORED);
  });

  it('each tap sends its own request', async () => {
    services.api.respond('insert_account/edit_user', { r: 'ok' });
    await mount();
    await Promise.all([page.updateAccount(), page.updateAccount()]);
    expect(services.api.callsTo('insert_account/edit_user')).toHaveLength(2);
  });
});

describe('InformatiiContPage signout', () => {
  it('"ok": writes the signed-out record, keeps the favourites and the device token, and sets LoginPage as root', async () => {
    services.api.respond('login/delete_session', { r: 'ok' });
    services.platform.store.data.set('userFavorites', '[3,5]');
    services.platform.store.data.set('deviceToken', '"tok-7"');
    await mount();
    await page.signout();
    await flush();
    expect(services.api.callsTo('login/delete_session')[0].params).toEqual([
      ['mode', 'delete_session'],
      ['id_user', '7'],
      ['id_sesiune', 'ses-7'],
    ]);
    expect(storedUser()).toEqual(signedOutRecord());
    expect(services.platform.store.json('userFavorites')).toEqual([3, 5]);
    expect(services.platform.store.json('deviceToken')).toBe('tok-7');
    expect(nav.ops).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('"ok": forgets every download and the favourites copy; a refusal keeps them', async () => {
    const kept = services.platform.kept;
    await kept.keep({ id: '4', urls: ['/API/media/audio/a.mp3'] });
    await kept.keepFavoritesReply({ r: 'ok', continut: [{ id_content: 4 }] });
    services.api.respond('login/delete_session', { r: 'error' });
    await mount();
    await page.signout();
    await flush();
    expect(await kept.totalBytes()).toBeGreaterThan(0);

    services.api.respond('login/delete_session', { r: 'ok' });
    await page.signout();
    await flush();
    expect(await kept.kept()).toEqual([]);
    expect(await kept.favoritesReply()).toBeUndefined();
  });

  it('a store of downloads that fails to clear still signs out', async () => {
    services.api.respond('login/delete_session', { r: 'ok' });
    services.platform.downloads = () => Promise.reject(new Error('fara stocare'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    await page.signout();
    await flush();
    expect(storedUser()).toEqual(signedOutRecord());
    expect(nav.last?.page).toBe('LoginPage');
    expect(warn.mock.calls.flat().join(' ')).toContain('Descarcarile nu au putut fi sterse');
  });

  it('sets the root without waiting for the write, and a failed write breaks nothing', async () => {
    services.api.respond('login/delete_session', { r: 'ok' });
    await mount();
    services.platform.store.failWrites = true;
    await page.signout();
    await flush();
    expect(nav.last).toEqual({ op: 'setRoot', page: 'LoginPage', params: undefined });
    expect(storedUser()).toEqual(STORED);
  });

  it.each<[string, FakeReplyOf<'login/delete_session'>]>([
    ['a refusal', { r: 'error', mesaj: 'sesiune' }],
    ['a reply without r', {}],
    ['a transport failure', new Error('retea')],
    ['an HTTP 404', { httpStatus: 404 }],
  ])('%s: still signed in, still here, no message', async (_label, reply) => {
    services.api.respond('login/delete_session', reply);
    await mount();
    await page.signout();
    await flush();
    expect(storedUser()).toEqual(STORED);
    expect(nav.ops).toHaveLength(0);
    expect(page.errors).toBe('');
  });

  it('a tap on "Iesire din cont" signs out', async () => {
    services.api.respond('login/delete_session', { r: 'ok' });
    await mount({ ...STORED, inregistrat_fb: 1 });
    (page.querySelector('ion-button') as HTMLElement).click();
    await flush();
    expect(nav.last?.page).toBe('LoginPage');
  });
});
