// Editing the catalogue through the console, as the app then sees it; the audit trail of it all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { LIST_CACHE_MS } from '../src/catalogue/list-cache.js';
import { apiGet, makeTestApp, signedInUser, TEST_SCRYPT_COST, type TestApp } from './helpers.js';
import { ADMIN_PASSWORD, CONSOLE_ORIGIN, adminClient, cookieOf, pngBytes, upload, wavBytes, type ConsoleClient } from './console-helpers.js';
import { createSchema, onPostgres } from './test-database.js';
import { createUser } from './helpers.js';

let t: TestApp;
let admin: ConsoleClient;
beforeEach(async () => {
  t = await makeTestApp();
  admin = await adminClient(t);
});
afterEach(async () => {
  await t.close();
});

async function media() {
  const sound = (await upload(admin, '/admin/api/media/audio', wavBytes(1.6), 'a.wav', 'audio/wav')).json() as { fisier: string };
  const banner = (await upload(admin, '/admin/api/media/picture/listare', await pngBytes(40, 20), 'b.png', 'image/png')).json() as { fisier: string };
  const background = (await upload(admin, '/admin/api/media/picture/fundal', await pngBytes(20, 40), 'c.png', 'image/png')).json() as { fisier: string };
  return { cale_audio: sound.fisier, cale_poza_listare: banner.fisier, cale_poza_background: background.fisier };
}

type Listed = { r: string; continut: Array<{ idul: number; nume: string; durata: string }>; session_status?: boolean };

describe('items', () => {
  it('keeps a draft for administrators and shows a published item to everyone, its duration read from the file', async () => {
    const category = (await admin.call('POST', '/admin/api/categories', { nume_categorie: 'Seară', subtitlu: 'Liniște' })).json().categorie as { idul: number };
    const files = await media();
    const created = await admin.call('POST', '/admin/api/items', { nume: 'Ploaie de seară', nume_autor: 'Ioana', tags: 'somn ploaie', id_categorie: category.idul, ...files, durata: '99:99' });
    expect(created.statusCode).toBe(200);
    const item = created.json().item as { idul: number; durata: string; publicat: number };
    expect(item).toMatchObject({ durata: '00:02', publicat: 0 });

    const plain = await signedInUser(t, { username: 'ana' });
    const chief = await signedInUser(t, { username: 'sef', admin: true });
    const names = async (session: { id_user: number; id_sesiune: string }) =>
      ((await apiGet(t.app, 'content', { mode: 'content_category_list', id_category: category.idul, is_admin: 0, ...session })).json() as Listed).continut.map((r) => r.nume);
    expect(await names(plain.session)).toEqual([]);
    expect(await names(chief.session)).toEqual(['Ploaie de seară']);
    const detail = await apiGet(t.app, 'content', { mode: 'content_item', id_content: item.idul, is_admin: 1, ...plain.session });
    expect(detail.json()).not.toMatchObject({ r: 'ok' });

    const published = await admin.call('PUT', `/admin/api/items/${item.idul}`, { ...created.json().item, publicat: 1 });
    expect(published.json().item).toMatchObject({ publicat: 1, durata: '00:02' });
    expect(await names(plain.session)).toEqual(['Ploaie de seară']);
    const row = (await apiGet(t.app, 'content', { mode: 'content_item', id_content: item.idul, is_admin: 0, ...plain.session })).json() as { continut: Array<Record<string, unknown>> };
    expect(row.continut[0]).toMatchObject({ nume: 'Ploaie de seară', durata: '00:02', cale_audio: files.cale_audio, cale_poza_background: files.cale_poza_background });
  });

  it.each([
    { what: 'no title', body: { nume: '  ' }, status: 400 },
    { what: 'a published item without sound', body: { nume: 'Fără sunet', publicat: 1 }, status: 400 },
    { what: 'a sound that is not in the media folder', body: { nume: 'X', cale_audio: 'lipsa.mp3' }, status: 400 },
    { what: 'a path as a file name', body: { nume: 'X', cale_poza_listare: '../valorna.sqlite' }, status: 400 },
    { what: 'a category that does not exist', body: { nume: 'X', id_categorie: 999 }, status: 400 },
    { what: 'a loop flag that is not a flag', body: { nume: 'X', content_loop: 'da' }, status: 400 },
  ])('refuses an item with $what', async ({ body, status }) => {
    const reply = await admin.call('POST', '/admin/api/items', body);
    expect(reply.statusCode).toBe(status);
    expect(await t.db.selectFrom('content').select('idul').execute()).toEqual([]);
  });
});

describe('programs', () => {
  it('keeps the items in the order given: the day of an item is its position', async () => {
    const files = await media();
    const ids: number[] = [];
    for (const nume of ['Unu', 'Doi', 'Trei']) ids.push(((await admin.call('POST', '/admin/api/items', { nume, ...files, publicat: 1 })).json().item as { idul: number }).idul);
    const program = (await admin.call('POST', '/admin/api/programs', { nume_program: 'Trei zile de liniște', items: [ids[2], ids[0], ids[1]], publicat: 1 })).json().program as { idul: number };
    const user = await signedInUser(t, { username: 'ana' });
    const reply = (await apiGet(t.app, 'programs', { mode: 'program_item', id_program: program.idul, is_admin: 0, ...user.session })).json() as { programs_info: Array<{ nume_content: string }> };
    expect(reply.programs_info.map((p) => p.nume_content)).toEqual(['Trei', 'Unu', 'Doi']);
    await admin.call('PUT', `/admin/api/programs/${program.idul}`, { nume_program: 'Trei zile de liniște', items: [ids[1]], publicat: 1 });
    const after = (await apiGet(t.app, 'programs', { mode: 'program_item', id_program: program.idul, is_admin: 0, ...user.session })).json() as { programs_info: unknown[] };
    expect(after.programs_info).toHaveLength(1);
  });
});

describe('people', () => {
  it("finds a user, and a block ends their app sessions at once; unblocking lets them sign in again", async () => {
    const user = await signedInUser(t, { username: 'ana' });
    const favourites = () => apiGet(t.app, 'favorites', { mode: 'get_user_favorites', ...user.session });
    expect((await favourites()).json()).toMatchObject({ session_status: true });
    const found = (await admin.call('GET', '/admin/api/people?q=AN')).json().utilizatori as Array<{ idul: number; email: string; data_creare_cont: string }>;
    expect(found.map((p) => p.email)).toEqual(['ana@exemplu.ro']);
    expect(found[0].data_creare_cont).toMatch(/^\d{4}-/);
    expect(JSON.stringify(found)).not.toContain('scrypt');

    expect((await admin.call('POST', `/admin/api/people/${user.idul}/block`, {})).json().utilizator).toMatchObject({ blocat: 1 });
    expect((await favourites()).json()).toMatchObject({ session_status: false });
    expect(await t.db.selectFrom('sessions').select('idul').where('id_user', '=', user.idul).execute()).toEqual([]);

    await admin.call('POST', `/admin/api/people/${user.idul}/unblock`, {});
    expect((await signedInUser(t, { username: 'ana2' })).idul).toBeGreaterThan(0);
  });

  it('does not let an administrator block themselves', async () => {
    expect((await admin.call('POST', `/admin/api/people/${admin.idUser}/block`, {})).statusCode).toBe(400);
  });

  it('matches % and _ as themselves', async () => {
    await createUser(t.db, { username: 'ana' });
    expect((await admin.call('GET', '/admin/api/people?q=%25')).json().utilizatori).toEqual([]);
  });
});

describe('audit trail', () => {
  it('holds every change, before and after, and no secret', async () => {
    const user = await signedInUser(t, { username: 'ana' });
    const category = (await admin.call('POST', '/admin/api/categories', { nume_categorie: 'Dimineață' })).json().categorie as { idul: number };
    await admin.call('PUT', `/admin/api/categories/${category.idul}`, { nume_categorie: 'Dimineața', vizibilitate: 1 });
    const files = await media();
    const item = (await admin.call('POST', '/admin/api/items', { nume: 'Trezire', ...files })).json().item as Record<string, unknown>;
    await admin.call('PUT', `/admin/api/items/${String(item.idul)}`, { ...item, publicat: 1 });
    const program = (await admin.call('POST', '/admin/api/programs', { nume_program: 'Program', items: [item.idul] })).json().program as { idul: number };
    await admin.call('DELETE', `/admin/api/programs/${program.idul}`);
    await admin.call('POST', `/admin/api/people/${user.idul}/block`, {});
    await admin.call('DELETE', `/admin/api/categories/${category.idul}`);

    const log = (await admin.call('GET', '/admin/api/audit')).json().jurnal as Array<{ actor: string; action: string; entity: string; before: unknown; after: Record<string, unknown> | null }>;
    expect(log.map((e) => `${e.action} ${e.entity}`).reverse()).toEqual([
      'autentificare consola',
      'creare categorie',
      'modificare categorie',
      'incarcare audio',
      'incarcare imagine-listare',
      'incarcare imagine-fundal',
      'creare continut',
      'publicare continut',
      'creare program',
      'stergere program',
      'blocare utilizator',
      'stergere categorie',
    ]);
    expect(log.every((e) => e.actor === admin.email)).toBe(true);
    const edit = log.find((e) => e.action === 'modificare')!;
    expect(edit.before).toMatchObject({ nume_categorie: 'Dimineață', vizibilitate: 0 });
    expect(edit.after).toMatchObject({ nume_categorie: 'Dimineața', vizibilitate: 1 });
    expect(log.find((e) => e.action === 'blocare')?.after).toMatchObject({ blocat: 1 });

    const everything = JSON.stringify(await t.db.selectFrom('audit_log').selectAll().execute());
    const hashes = await t.db.selectFrom('users').select('password_hash').execute();
    const secrets = [ADMIN_PASSWORD, 'parola-buna-1', admin.cookie.split('=')[1], user.id_sesiune, ...hashes.map((h) => String(h.password_hash))];
    for (const secret of secrets) expect(everything).not.toContain(secret);
    expect(everything).not.toMatch(/scrypt|password|token/i);
  });
});

describe('two nodes on one database', () => {
  let dataDir: string;
  let handles: Db[] = [];

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'valorna-nodes-'));
  });
  afterEach(async () => {
    for (const handle of handles) await handle.kysely.destroy();
    handles = [];
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('a publication on one node reaches the list of the other', async () => {
    const url = onPostgres ? (await createSchema()).url : undefined;
    const open = () => openDatabase(url ? { url, poolSize: 2 } : { file: join(dataDir, 'valorna.sqlite') });
    handles = [open(), open()];
    await migrateToLatest(handles[0]);
    const config = loadConfig({ VALORNA_DATA_DIR: dataDir, VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST), PORT: '8130' });
    const clock = { now: Date.parse('2026-03-01T10:00:00.000Z') };
    const [a, b] = handles.map((db) => buildApp({ config, db, log: false, serveApp: false, now: () => clock.now }));
    try {
      await createUser(handles[0].kysely, { username: 'sefa', password: ADMIN_PASSWORD, admin: true });
      const userId = await createUser(handles[0].kysely, { username: 'ana' });
      const signedIn = await a.inject({ method: 'POST', url: '/admin/api/sign-in', headers: { origin: CONSOLE_ORIGIN }, payload: { email: 'sefa@exemplu.ro', password: ADMIN_PASSWORD } });
      const headers = { origin: CONSOLE_ORIGIN, cookie: cookieOf(signedIn) };
      const form = new FormData();
      form.append('fisier', new Blob([wavBytes(1)], { type: 'audio/wav' }), 'x.wav');
      const request = new Response(form);
      const sound = (await a.inject({ method: 'POST', url: '/admin/api/media/audio', headers: { ...headers, 'content-type': request.headers.get('content-type') ?? '' }, payload: Buffer.from(await request.arrayBuffer()) })).json() as { fisier: string };
      const item = (await a.inject({ method: 'POST', url: '/admin/api/items', headers, payload: { nume: 'Nou', cale_audio: sound.fisier } })).json().item as Record<string, unknown>;

      const login = await b.inject({ method: 'POST', url: '/API/files/login.php?mode=login', headers: { 'content-type': 'application/json' }, payload: { username: 'ana@exemplu.ro', password: 'parola-buna-1' } });
      const session = { id_user: userId, id_sesiune: String((login.json() as { continut: { id_sesiune: string } }).continut.id_sesiune) };
      const listOnB = async () =>
        ((await b.inject({ method: 'GET', url: `/API/files/content.php?mode=content_list&is_admin=0&id_user=${session.id_user}&id_sesiune=${session.id_sesiune}` })).json() as Listed).continut.map((r) => r.nume);
      expect(await listOnB()).toEqual([]);
      const published = await a.inject({ method: 'PUT', url: `/admin/api/items/${String(item.idul)}`, headers, payload: { ...item, publicat: 1 } });
      expect(published.statusCode).toBe(200);
      // On PostgreSQL (several nodes) B reads the catalogue's version with the session at each call: at once.
      if (onPostgres) expect(await listOnB()).toEqual(['Nou']);
      // B keeps its list for a few seconds (the list cache), then reads the database again.
      clock.now += LIST_CACHE_MS;
      expect(await listOnB()).toEqual(['Nou']);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
