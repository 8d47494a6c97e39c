// Mail through a configured SMTP server: a tiny fake one on loopback records what arrives.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiGet, createUser, makeTestApp } from './helpers.js';

// A free port chosen at listen time, so parallel runs never collide.
let PORT = 0;
interface Received {
  from: string;
  to: string[];
  data: string;
}
const received: Received[] = [];
let server: Server;

function session(socket: Socket): void {
  let buffer = '';
  let current: Received = { from: '', to: [], data: '' };
  let inData = false;
  socket.write('220 fake ESMTP\r\n');
  socket.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    for (;;) {
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end === -1) return;
        current.data = buffer.slice(0, end);
        buffer = buffer.slice(end + 5);
        inData = false;
        received.push(current);
        current = { from: '', to: [], data: '' };
        socket.write('250 queued\r\n');
        continue;
      }
      const eol = buffer.indexOf('\r\n');
      if (eol === -1) return;
      const line = buffer.slice(0, eol);
      buffer = buffer.slice(eol + 2);
      const verb = line.slice(0, 4).toUpperCase();
      if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n');
      else if (verb === 'MAIL') {
        current.from = line;
        socket.write('250 ok\r\n');
      } else if (verb === 'RCPT') {
        current.to.push(line);
        socket.write('250 ok\r\n');
      } else if (verb === 'DATA') {
        inData = true;
        socket.write('354 go\r\n');
      }
      else if (verb === 'QUIT') socket.end('221 bye\r\n');
      else socket.write('250 ok\r\n');
    }
  });
}

beforeAll(async () => {
  server = createServer(session);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  PORT = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('with VALORNA_SMTP_URL', () => {
  it('sends the reset link and the contact message by SMTP and leaves the outbox empty', async () => {
    const t = await makeTestApp({ env: { VALORNA_SMTP_URL: `smtp://127.0.0.1:${PORT}`, VALORNA_CONTACT_TO: 'suport@valorna.ro', VALORNA_PUBLIC_URL: 'https://app.valorna.ro' } });
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    expect((await apiGet(t.app, 'reset_password', { mode: 'check_email', email: 'maria@exemplu.ro' })).json()).toMatchObject({ r: 'ok' });
    expect((await apiGet(t.app, 'contact', { email: 'ion@exemplu.ro', name: 'Ion', message: 'Am o intrebare' })).json()).toMatchObject({ r: 'ok' });

    const reset = received.find((m) => m.to.some((to) => to.includes('maria@exemplu.ro')));
    expect(reset?.data.replace(/=\r\n/g, '')).toContain('https://app.valorna.ro/API/reset/');
    const contact = received.find((m) => m.to.some((to) => to.includes('suport@valorna.ro')));
    expect(contact?.data).toMatch(/Reply-To: ion@exemplu\.ro/i);
    expect(contact?.data).toContain('Am o intrebare');
    expect(await t.db.selectFrom('outbox').selectAll().execute()).toHaveLength(0);
    await t.close();
  });

  it.each([['x>,<victim@evil.example'], ['"x>,<victim@evil.example"@exemplu.ro'], ['Ion <ion@exemplu.ro>'], ['ion@exemplu.ro, victim@evil.example']])(
    'never writes a Reply-To from %j, which is not one bare address',
    async (email) => {
      const t = await makeTestApp({ env: { VALORNA_SMTP_URL: `smtp://127.0.0.1:${PORT}`, VALORNA_CONTACT_TO: 'suport@valorna.ro' } });
      const before = received.length;
      expect((await apiGet(t.app, 'contact', { email, name: 'Ion', message: `mesaj ${email}` })).json()).toMatchObject({ r: 'ok' });
      const mail = received.slice(before).find((m) => m.data.includes('mesaj'));
      expect(mail?.data).toBeDefined();
      expect(mail?.data).not.toMatch(/^Reply-To:/im);
      expect(mail?.to.join(' ')).not.toContain('victim');
      await t.close();
    },
  );

  it('refuses a reset request when the SMTP server cannot be reached', async () => {
    const t = await makeTestApp({ env: { VALORNA_SMTP_URL: 'smtp://127.0.0.1:1' } });
    await createUser(t.db, { username: 'maria', email: 'maria@exemplu.ro' });
    const reply = (await apiGet(t.app, 'reset_password', { mode: 'check_email', email: 'maria@exemplu.ro' })).json();
    expect(reply).toEqual({ r: 'error', mesaj: expect.stringMatching(/\S/) });
    await t.close();
  });
});
