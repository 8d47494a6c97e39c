import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush, type TestServices } from '../../../test/fakes/fake-services';
import { deferred, offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import type { UserRecord } from '../../services/ls/user-record';
import { EMAIL_REFUSED, FIELDS_MISSING, SEND_FAILED, SEND_OK, SuportPage } from './suport.page';
import './suport.page';

const SIGNED_IN: UserRecord = { idul: 42, nume_utilizator: 'ana78', id_sesiune: 'ses-42' };
const GOOD = { name: 'Ana', email: 'ana@mail.ro', message: 'Salut' };

let services: TestServices;
let page: SuportPage;

async function mount(stored?: UserRecord): Promise<SuportPage> {
  if (stored) services.platform.store.data.set('userData', JSON.stringify(stored));
  page = document.createElement('page-suport') as SuportPage;
  page.services = services;
  page.nav = new FakeNav('ProfilPage', 'SuportPage');
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
  await flush();
  return page;
}

function paramsOf(index = 0): Array<[string, string]> {
  return services.api.callsTo('contact')[index].params;
}

beforeEach(() => {
  vi.useFakeTimers();
  services = createTestServices();
});

afterEach(() => {
  page?.remove();
  vi.useRealTimers();
});

describe('SuportPage sending', () => {
  it('sends the three fields and the user id, shows the success line and empties the form', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    await page.sendMessage();

    expect(paramsOf()).toEqual([
      ['email', 'ana@mail.ro'],
      ['name', 'Ana'],
      ['message', 'Salut'],
      ['id_user', '42'],
      ['id_sesiune', 'ses-42'],
    ]);
    expect(services.api.callsTo('contact')[0].method).toBe('GET');
    expect(page.success).toBe(SEND_OK);
    expect(page.error).toBe('');
    expect(page.form).toEqual({ name: '', email: '', message: '' });
    expect(page.buttonEnabled).toBe(true);
    expect(page.response).toEqual({ r: 'ok' });
  });

  it('sends the address as typed, not lower-cased', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount(SIGNED_IN);
    page.form = { ...GOOD, email: 'Ana.Pop@Mail.RO' };
    await page.sendMessage();
    expect(services.api.param(services.api.callsTo('contact')[0], 'email')).toBe('Ana.Pop@Mail.RO');
  });

  it.each<[string, UserRecord | undefined]>([
    ['no stored record', undefined],
    ['idul missing', { nume: 'x' }],
    ['idul null', { idul: null, id_sesiune: 's' }],
    ['idul zero', { idul: 0, id_sesiune: 's' }],
    ['idul empty text', { idul: '', id_sesiune: 's' }],
    ['the signed-out record', { idul: -1, id_sesiune: null }],
  ])('goes without the user id when %s', async (_label, stored) => {
    services.api.respond('contact', { r: 'ok' });
    await mount(stored);
    page.form = { ...GOOD };
    await page.sendMessage();
    expect(paramsOf().map(([name]) => name)).toEqual(['email', 'name', 'message']);
  });

  it('sends a text id as it is stored', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount({ idul: '17', id_sesiune: 'abc' });
    page.form = { ...GOOD };
    await page.sendMessage();
    expect(paramsOf().slice(3)).toEqual([
      ['id_user', '17'],
      ['id_sesiune', 'abc'],
    ]);
  });

  it('a send made before the stored record was read goes without the user id', async () => {
    services.api.respond('contact', { r: 'ok' });
    services.platform.store.data.set('userData', JSON.stringify(SIGNED_IN));
    const read = deferred<boolean>();
    services.platform.store.isAvailable = () => read.promise;
    await mount();
    page.form = { ...GOOD };
    await page.sendMessage();
    expect(paramsOf().map(([name]) => name)).toEqual(['email', 'name', 'message']);

    read.resolve(true);
    await flush();
    expect(page.lsUser.idul).toBe(42);
    page.form = { ...GOOD };
    await vi.advanceTimersByTimeAsync(0);
    await page.sendMessage();
    expect(services.api.param(services.api.callsTo('contact')[1], 'id_user')).toBe('42');
  });

  it('keeps "&", "=" and diacritics inside their one parameter', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount(SIGNED_IN);
    page.form = { name: 'Ștefan & co', email: 'ana@mail.ro', message: 'a=1&b=2 ș?#' };
    await page.sendMessage();
    const call = services.api.callsTo('contact')[0];
    expect(call.url).toContain('message=a%3D1%26b%3D2%20%C8%99%3F%23');
    expect(services.api.param(call, 'message')).toBe('a=1&b=2 ș?#');
    expect(services.api.param(call, 'name')).toBe('Ștefan & co');
  });
});

describe('SuportPage refusals', () => {
  it.each([
    ['all empty', { name: '', email: '', message: '' }],
    ['name empty', { ...GOOD, name: '' }],
    ['e-mail empty', { ...GOOD, email: '' }],
    ['message empty', { ...GOOD, message: '' }],
  ])('%s: asks for every field, sends nothing, starts no timer', async (_label, form) => {
    await mount(SIGNED_IN);
    page.success = 'rămas';
    page.form = form;
    await page.sendMessage();
    expect(page.error).toBe(FIELDS_MISSING);
    expect(page.form).toEqual(form);
    expect(page.buttonEnabled).toBe(true);
    expect(services.api.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.success).toBe('rămas');
  });

  it('refuses a malformed address without a call and frees the button', async () => {
    await mount(SIGNED_IN);
    page.form = { ...GOOD, email: 'ana..pop@mail.ro' };
    await page.sendMessage();
    expect(page.error).toBe(EMAIL_REFUSED);
    expect(page.form.email).toBe('ana..pop@mail.ro');
    expect(page.buttonEnabled).toBe(true);
    expect(services.api.calls).toHaveLength(0);
  });

  it.each<[string, FakeReplyOf<'contact'>]>([
    ['a refusal', { r: 'error', mesaj: 'nu' }],
    ['a reply without r', {}],
    ['"OK" in capitals', offContract({ r: 'OK' })],
    ['a transport failure', new Error('retea')],
    ['an HTTP 500', { httpStatus: 500, statusText: 'Server Error' }],
    ['a body that is not JSON', { httpStatus: 200, text: '<html>' }],
  ])('%s shows the fixed failure text and keeps the form', async (_label, reply) => {
    services.api.respond('contact', reply);
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    await page.sendMessage();
    expect(page.error).toBe(SEND_FAILED);
    expect(page.success).toBe('');
    expect(page.form).toEqual(GOOD);
    expect(page.buttonEnabled).toBe(true);
  });

  it('a failed send can be sent again as it stands', async () => {
    let answer: FakeReplyOf<'contact'> = { r: 'error' };
    services.api.respond('contact', () => answer);
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    await page.sendMessage();
    answer = { r: 'ok' };
    await page.sendMessage();
    expect(services.api.callsTo('contact')).toHaveLength(2);
    expect(services.api.param(services.api.callsTo('contact')[1], 'message')).toBe('Salut');
    expect(page.error).toBe('');
    expect(page.success).toBe(SEND_OK);
  });

  it('a later failure does not pass for the earlier success', async () => {
    let answer: FakeReplyOf<'contact'> = { r: 'ok' };
    services.api.respond('contact', () => answer);
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    await page.sendMessage();
    answer = new Error('retea');
    page.form = { ...GOOD };
    await page.sendMessage();
    expect(page.error).toBe(SEND_FAILED);
    expect(page.form).toEqual(GOOD);
  });
});

describe('SuportPage guard and success timer', () => {
  it('ignores taps while a send is under way', async () => {
    const reply = deferred<FakeReplyOf<'contact'>>();
    services.api.respond('contact', () => reply.promise);
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    const first = page.sendMessage();
    await flush();
    expect(page.buttonEnabled).toBe(false);
    await page.sendMessage();
    page.form = { name: '', email: '', message: '' };
    await page.sendMessage();
    expect(page.error).toBe('');
    expect(services.api.callsTo('contact')).toHaveLength(1);

    reply.resolve({ r: 'ok' });
    await first;
    expect(page.buttonEnabled).toBe(true);
  });

  it('empties the success line 3000 ms after the attempt ends', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    await page.sendMessage();
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.success).toBe(SEND_OK);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.success).toBe('');
  });

  it('each attempt has its own timer, which empties the line whatever it holds', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount(SIGNED_IN);
    page.form = { ...GOOD };
    await page.sendMessage();
    await vi.advanceTimersByTimeAsync(2000);
    page.form = { ...GOOD };
    await page.sendMessage();
    await vi.advanceTimersByTimeAsync(1000);
    // the first attempt's timer fires and empties the second success too
    expect(page.success).toBe('');
    page.success = 'altceva';
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.success).toBe('');
  });

  it('a refused address also starts the timer', async () => {
    await mount(SIGNED_IN);
    page.success = SEND_OK;
    page.form = { ...GOOD, email: 'gresit' };
    await page.sendMessage();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.success).toBe('');
  });
});

describe('SuportPage layout', () => {
  it('shows the fields, the send button and both message lines', async () => {
    services.api.respond('contact', { r: 'error' });
    await mount(SIGNED_IN);
    expect(page.querySelector('ion-title')?.textContent).toBe('Contact / Suport');
    expect([...page.querySelectorAll('ion-input, ion-textarea')].map((el) => el.getAttribute('placeholder'))).toEqual([
      'Nume',
      'E-mail',
      'Mesajul tau',
    ]);
    const area = page.querySelector('ion-textarea')!;
    expect(area.getAttribute('rows')).toBe('10');
    expect(area.getAttribute('maxlength')).toBe('2000');
    const button = page.querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('Trimite');
    expect(button.getAttribute('color')).toBe('primary');
    expect(button.hasAttribute('disabled')).toBe(false);

    page.form = { ...GOOD };
    await page.sendMessage();
    await page.updateComplete;
    expect(page.querySelector('.suport-error')?.textContent).toBe(SEND_FAILED);
  });

  it('typing edits the form, and a tap on the button sends it', async () => {
    services.api.respond('contact', { r: 'ok' });
    await mount(SIGNED_IN);
    const fields = [...page.querySelectorAll('ion-input, ion-textarea')];
    ['Ion', 'ion@mail.ro', 'Mesaj'].forEach((value, index) =>
      fields[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value } })),
    );
    expect(page.form).toEqual({ name: 'Ion', email: 'ion@mail.ro', message: 'Mesaj' });
    (page.querySelector('ion-button') as HTMLElement).click();
    await flush();
    expect(services.api.param(services.api.callsTo('contact')[0], 'name')).toBe('Ion');
    await page.updateComplete;
    expect(page.querySelector('.suport-success')?.textContent).toBe(SEND_OK);
  });

  it('the e-mail field is plain text with the e-mail keyboard, so blanks and the domain reach the test as typed', async () => {
    // a browser's type="email" field trims " ana@mail.ro " and turns "ana@mâil.ro" into punycode, which would pass
    await mount(SIGNED_IN);
    const email = page.querySelector('ion-input[name="email"]');
    expect(email?.getAttribute('type')).toBe('text');
    expect(email?.getAttribute('inputmode')).toBe('email');
  });

  it('does not fill the fields from the stored record', async () => {
    await mount({ ...SIGNED_IN, nume: 'Ana', email: 'ana@mail.ro' });
    expect(page.form).toEqual({ name: '', email: '', message: '' });
  });
});
