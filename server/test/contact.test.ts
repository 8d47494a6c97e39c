/*
 * Tests the contact form from the request down to its two results, a row in contact_messages and a
 * mail in the outbox. A session is optional: a valid one links the message to its user, while a
 * bad one costs only that link and the message is still accepted. Missing or overlong fields are
 * refused and nothing is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, makeTestApp, signedInUser, type Params, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Starts from a complete, valid form; `params` is spread last, so a case replaces only the field
 * it is about.
 */
const contact = (params: Params) => apiGet(t.app, 'contact', { email: 'ion@exemplu.ro', name: 'Ion', message: 'Buna ziua!', ...params });
const stored = () => t.db.selectFrom('contact_messages').selectAll().execute();

describe('contact', () => {
  it('stores the message as text and forwards a copy to the outbox', async () => {
    // Quotes, markup, a line break and diacritics must come through unchanged in both the stored
    // row and the mail body.
    const message = `Salut & "bine" = <b>'; DROP TABLE users; --</b>\nș ț ă î â`;
    expect((await contact({ message })).json()).toEqual({ r: 'ok', continut: [] });
    expect(await stored()).toEqual([expect.objectContaining({ email: 'ion@exemplu.ro', name: 'Ion', message, id_user: null })]);
    const mail = await t.db.selectFrom('outbox').selectAll().executeTakeFirstOrThrow();
    // The mail goes to the fixed contact address, with the sender in reply_to so that an answer
    // reaches them.
    expect(mail).toMatchObject({ kind: 'contact', to_address: 'contact@valorna.ro', reply_to: 'ion@exemplu.ro' });
    expect(mail.body).toContain(message);
  });

  it('attributes the message to the user of a valid session', async () => {
    const a = await signedInUser(t);
    await contact({ id_user: a.idul, id_sesiune: a.id_sesiune });
    expect((await stored())[0].id_user).toBe(a.idul);
  });

  it.each([
    ['a made-up session id', (a: { idul: number }) => ({ id_user: a.idul, id_sesiune: 'inventat' })],
    ['another user\u2019s session', (_a: { idul: number }, b: { idul: number; id_sesiune: string }) => ({ id_user: _a.idul, id_sesiune: b.id_sesiune })],
    ['a user id alone', (a: { idul: number }) => ({ id_user: a.idul })],
    ['the signed-out values', () => ({ id_user: -1, id_sesiune: 'null' })],
  ])('stores it without a user for %s, and still says ok', async (_label, extra) => {
    // Both users are signed in for every row, since `extra` is called the same way even where a
    // case ignores one or both.
    const a = await signedInUser(t, { username: 'ana' });
    const b = await signedInUser(t, { username: 'bogdan' });
    expect((await contact(extra(a, b))).json()).toMatchObject({ r: 'ok' });
    expect((await stored())[0].id_user).toBeNull();
  });

  it.each([
    ['no e-mail', { email: '' }],
    ['no name', { name: '  ' }],
    ['no message', { message: undefined }],
    ['a message of 2001 characters', { message: 'a'.repeat(2001) }],
    ['a name of 101 characters', { name: 'n'.repeat(101) }],
    ['an e-mail of 255 characters', { email: `${'e'.repeat(244)}@exemplu.ro` }],
  ])('refuses %s and stores nothing', async (_label, params) => {
    expect((await contact(params)).json()).toEqual({ r: 'error', mesaj: expect.stringMatching(/\S/) });
    expect(await stored()).toHaveLength(0);
  });

  it('accepts a message of exactly 2000 characters with diacritics', async () => {
    // Each 'ș' is one character but two bytes in UTF-8, so this text takes 4000 bytes and passes
    // only if the limit counts characters.
    const message = 'ș'.repeat(2000);
    expect((await contact({ message })).json()).toMatchObject({ r: 'ok' });
    expect((await stored())[0].message).toBe(message);
  });
});
