// npm run admin -- grant|revoke <e-mail>, and the demo's administrator.
import { readFileSync, statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-command.js';
import { DEMO_ADMIN_EMAIL, demoAdminPasswordFile, ensureDemoAdmin } from '../src/seed/demo-admin.js';
import { startLines } from '../src/start-lines.js';
import { loadConfig } from '../src/config.js';
import { createUser, makeTestApp, type TestApp } from './helpers.js';
import { CONSOLE_ORIGIN, adminClient } from './console-helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

const adminFlag = async (id: number) => Number((await t.db.selectFrom('users').select('admin').where('idul', '=', id).executeTakeFirstOrThrow()).admin);

describe('npm run admin', () => {
  it('grants and revokes, writes both to the audit trail, and a revoke ends the console session', async () => {
    const id = await createUser(t.db, { username: 'ana' });
    expect(await runAdminCommand(t.handle, ['grant', 'ANA@exemplu.ro'], t.clock.now)).toEqual({ code: 0, line: 'Valorna: ana@exemplu.ro este acum administrator.' });
    expect(await adminFlag(id)).toBe(1);

    const other = await adminClient(t);
    await runAdminCommand(t.handle, ['revoke', other.email], t.clock.now);
    expect((await other.call('GET', '/admin/api/me')).statusCode).toBe(401);
    expect(await t.db.selectFrom('admin_sessions').select('idul').where('id_user', '=', other.idUser).execute()).toEqual([]);

    const log = await t.db.selectFrom('audit_log').select(['actor', 'action', 'entity_id', 'before_json', 'after_json']).where('actor', '=', 'cli').orderBy('idul').execute();
    expect(log.map((e) => [e.action, Number(e.entity_id)])).toEqual([['acordare-admin', id], ['retragere-admin', other.idUser]]);
    expect(JSON.parse(String(log[0].before_json))).toMatchObject({ admin: 0 });
    expect(JSON.parse(String(log[0].after_json))).toMatchObject({ admin: 1 });
  });

  it.each([
    { args: ['grant', 'nimeni@exemplu.ro'], code: 1 },
    { args: ['grant'], code: 2 },
    { args: ['promote', 'ana@exemplu.ro'], code: 2 },
    { args: [], code: 2 },
  ])('changes nothing for $args', async ({ args, code }) => {
    const id = await createUser(t.db, { username: 'ana' });
    expect((await runAdminCommand(t.handle, args, t.clock.now)).code).toBe(code);
    expect(await adminFlag(id)).toBe(0);
  });
});

describe('the demo administrator', () => {
  it('is an administrator whose password sits in the data folder, readable by the owner only', async () => {
    await ensureDemoAdmin(t.handle, t.config);
    await ensureDemoAdmin(t.handle, t.config);
    const file = demoAdminPasswordFile(t.config);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const password = readFileSync(file, 'utf8').trim();
    const reply = await t.app.inject({ method: 'POST', url: '/admin/api/sign-in', headers: { origin: CONSOLE_ORIGIN }, payload: { email: DEMO_ADMIN_EMAIL, password } });
    expect(reply.statusCode).toBe(200);
  });

  it('is named with its password file, and the console address is printed, never the password', () => {
    const config = loadConfig({ VALORNA_DEMO: '1', PORT: '8100', VALORNA_DATA_DIR: '/tmp/valorna-date' });
    const text = startLines(config).join('\n');
    expect(text).toContain(`${DEMO_ADMIN_EMAIL}, parola se află în fișierul /tmp/valorna-date/admin-password.txt`);
    expect(text).toContain('consola operatorului: http://localhost:8100/admin/');
    expect(startLines(loadConfig({ PORT: '8100' })).join('\n')).not.toContain(DEMO_ADMIN_EMAIL);
  });
});
