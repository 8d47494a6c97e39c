// A session alone cannot move an account to another address: edit_user saves the name, and the new
// address counts only once the link mailed to it is opened; the old address may undo the change.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Mailer } from '../src/mail/mailer.js';
import { EMAIL_CHANGE_SUBJECT, EMAIL_CONFIRM_SUBJECT } from '../src/mail/email-change-notice.js';
import { apiGet, apiPost, createUser, makeTestApp, signedInUser, type TestApp } from './helpers.js';

const BASE = 'https://app.valorna.ro';
const NEW = 'nou.adresa@altundeva.ro';

let t: TestApp;
beforeEach(async () => {
  // Every request logged: the link paths must show without their tokens.
  t = await makeTestApp({ env: { VALORNA_PUBLIC_URL: BASE, VALORNA_LOG_LEVEL: 'debug' } });
});
afterEach(async () => {
  await t.close();
});

const edit = (session: { idul: number; id_sesiune: string }, email: string, name = 'Maria Ionescu') =>
  apiGet(t.app, 'insert_account', { mode: 'edit_user', email, id: session.idul, name, id_sesiune: session.id_sesiune });

const login = async (username: string, password = 'parola-buna-1') => (await apiPost(t.app, 'login', { mode: 'login' }, { username, password })).json();

async function mailLink(kind: 'confirm' | 'notice', path: string): Promise<string> {
  const mail = await t.db.selectFrom('outbox').selectAll().where('kind', '=', kind).orderBy('idul', 'desc').executeTakeFirstOrThrow();
  const found = new RegExp(`${BASE}/API/${path}/([A-Za-z0-9_-]+)`).exec(mail.body);
  expect(found).not.toBeNull();
  return found![1];
}

const post = (path: string, fields: Record<string, string>) =>
  t.app.inject({ method: 'POST', url: `/API/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

const favourites = (session: { idul: number; id_sesiune: string }) => apiGet(t.app, 'favorites', { mode: 'get_user_favorites', id_user: session.idul, id_sesiune: session.id_sesiune });

describe('edit_user with a new address', () => {
  it('saves the name at once, keeps the old address, and mails both addresses', async () => {
    const a = await signedInUser(t);
    expect((await edit(a, NEW)).json()).toEqual({ r: 'ok', continut: [], session_status: true });
    expect((await login('maria@exemplu.ro')).continut).toMatchObject({ email: 'maria@exemplu.ro', nume: 'Maria Ionescu' });
    expect((await login(NEW)).r).toBe('error');

    const mails = await t.db.selectFrom('outbox').selectAll().orderBy('idul').execute();
    expect(mails.map((m) => [m.kind, m.to_address, m.subject])).toEqual([
      ['confirm', NEW, EMAIL_CONFIRM_SUBJECT],
      ['notice', 'maria@exemplu.ro', EMAIL_CHANGE_SUBJECT],
    ]);
    expect(mails[1].body).toContain('n***@a***.ro');
    expect(mails[1].body).not.toContain(NEW);
    const confirm = await mailLink('confirm', 'confirm-email');
    const undo = await mailLink('notice', 'undo-email');
    expect(JSON.stringify(await t.db.selectFrom('email_changes').selectAll().execute())).not.toMatch(new RegExp(`${confirm}|${undo}`));
  });

  it('records nothing when the confirmation cannot be mailed', async () => {
    const failing: Mailer = { send: async () => Promise.reject(new Error('smtp down')) };
    const local = await makeTestApp({ mailer: failing });
    const idul = await createUser(local.db);
    const record = (await apiPost(local.app, 'login', { mode: 'login' }, { username: 'maria', password: 'parola-buna-1' })).json().continut;
    const reply = (await apiGet(local.app, 'insert_account', { mode: 'edit_user', email: NEW, id: idul, name: 'Alt nume', id_sesiune: record.id_sesiune })).json();
    expect(reply).toMatchObject({ r: 'error', mesaj: 'Mesajul nu a putut fi trimis. Va rugam incercati mai tarziu.' });
    expect(await local.db.selectFrom('users').select(['email', 'nume']).execute()).toEqual([{ email: 'maria@exemplu.ro', nume: 'Maria Pop' }]);
    expect(await local.db.selectFrom('email_changes').selectAll().execute()).toEqual([]);
    await local.close();
  });
});

describe('the confirmation link', () => {
  it('shows a button first, then moves the account to the new address, once; sessions go on', async () => {
    const a = await signedInUser(t);
    await edit(a, NEW);
    const token = await mailLink('confirm', 'confirm-email');
    const page = await t.app.inject({ method: 'GET', url: `/API/confirm-email/${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Confirmă adresa');
    expect((await login('maria@exemplu.ro')).r).toBe('ok');

    const done = await post('confirm-email', { token });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Adresa de e-mail a fost confirmată.');
    expect((await login(NEW)).continut).toMatchObject({ email: NEW, nume: 'Maria Ionescu' });
    expect((await login('maria@exemplu.ro')).r).toBe('error');
    expect((await favourites(a)).json()).toMatchObject({ r: 'ok' });
    expect((await post('confirm-email', { token })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: `/API/confirm-email/${token}` })).statusCode).toBe(404);
    expect(t.logs.join('\n')).toContain('/API/confirm-email/[ascuns]');
    expect(t.logs.join('\n')).not.toContain(token);
  });

  it.each([
    ['after 24 hours', async () => t.clock.advance(24 * 60 * 60 * 1000 + 1)],
    ['once a later change was asked for', async () => undefined],
  ])('no longer works %s', async (label, wait) => {
    const a = await signedInUser(t);
    await edit(a, NEW);
    const token = await mailLink('confirm', 'confirm-email');
    await wait();
    if (label.startsWith('once')) await edit(a, 'alta@exemplu.ro');
    expect((await post('confirm-email', { token })).statusCode).toBe(404);
    expect(await t.db.selectFrom('users').select('email').execute()).toEqual([{ email: 'maria@exemplu.ro' }]);
  });

  it('refuses an address another account has taken meanwhile', async () => {
    const a = await signedInUser(t);
    await edit(a, NEW);
    const token = await mailLink('confirm', 'confirm-email');
    await createUser(t.db, { username: 'ana', email: NEW });
    const reply = await post('confirm-email', { token });
    expect(reply.statusCode).toBe(409);
    expect(reply.body).toContain('deja folosită');
    expect((await login('maria@exemplu.ro')).r).toBe('ok');
  });
});

describe('the undo link of the old address', () => {
  async function takenOver() {
    const a = await signedInUser(t);
    await edit(a, NEW, 'Altcineva');
    const undo = await mailLink('notice', 'undo-email');
    expect((await post('confirm-email', { token: await mailLink('confirm', 'confirm-email') })).statusCode).toBe(200);
    // What the new holder would do next: a reset link to the new address.
    expect((await apiGet(t.app, 'reset_password', { mode: 'check_email', email: NEW })).json().r).toBe('ok');
    const stolenReset = /\/API\/reset\/([A-Za-z0-9_-]+)/.exec((await t.db.selectFrom('outbox').select('body').where('kind', '=', 'reset').executeTakeFirstOrThrow()).body)![1];
    return { a, undo, stolenReset };
  }

  it('puts the old address back, ends every session, spends every reset link, and leads to a new password', async () => {
    const { a, undo, stolenReset } = await takenOver();
    const device = (await login(NEW)).token_dispozitiv as string;
    const other = (await login(NEW)).continut;
    expect((await t.app.inject({ method: 'GET', url: `/API/undo-email/${undo}` })).body).toContain('Anulează schimbarea');
    expect((await login(NEW)).r).toBe('ok');

    const undone = await post('undo-email', { token: undo });
    expect(undone.statusCode).toBe(303);
    const location = String(undone.headers.location);
    expect(location).toMatch(/^\/API\/reset\/[A-Za-z0-9_-]+$/);

    expect(await t.db.selectFrom('users').select('email').execute()).toEqual([{ email: 'maria@exemplu.ro' }]);
    for (const session of [a, { idul: other.idul, id_sesiune: other.id_sesiune }]) expect((await favourites(session)).json()).toMatchObject({ r: 'error', session_status: false });
    // The password is gone until a new one is chosen: neither address signs in with it.
    expect((await login('maria@exemplu.ro')).r).toBe('error');
    expect((await login(NEW)).r).toBe('error');
    expect(await t.db.selectFrom('device_tokens').select('token_hash').execute()).toEqual([]);
    expect(device).toMatch(/\S/);
    expect((await t.app.inject({ method: 'GET', url: `/API/reset/${stolenReset}` })).statusCode).toBe(404);

    const form = await t.app.inject({ method: 'GET', url: location });
    expect(form.statusCode).toBe(200);
    const reset = location.split('/').pop()!;
    expect((await post('reset', { token: reset, password: 'parola-noua-7', password2: 'parola-noua-7' })).statusCode).toBe(200);
    expect((await login('maria@exemplu.ro', 'parola-noua-7')).r).toBe('ok');
    expect((await post('undo-email', { token: undo })).statusCode).toBe(404);
  });

  it('cancels a change that was not confirmed yet', async () => {
    const a = await signedInUser(t);
    await edit(a, NEW);
    const confirm = await mailLink('confirm', 'confirm-email');
    expect((await post('undo-email', { token: await mailLink('notice', 'undo-email') })).statusCode).toBe(303);
    expect((await post('confirm-email', { token: confirm })).statusCode).toBe(404);
    expect(await t.db.selectFrom('users').select('email').execute()).toEqual([{ email: 'maria@exemplu.ro' }]);
  });

  it.each([
    [7 * 24 * 60 * 60 * 1000 - 60_000, 303],
    [7 * 24 * 60 * 60 * 1000 + 1, 404],
  ])('%d ms after the request answers %d', async (later, status) => {
    const { undo } = await takenOver();
    t.clock.advance(later);
    expect((await post('undo-email', { token: undo })).statusCode).toBe(status);
  });
});
