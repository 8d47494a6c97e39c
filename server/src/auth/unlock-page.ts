// The page behind an unlock link (/API/unlock/<token>): a button (so that a mail scanner's GET spends
// nothing) whose POST leaves a device token of the account in this browser, as a cookie that only the
// sign-in call receives. The password is still checked at that sign-in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppServices } from '../api/endpoint.js';
import { isoNow } from '../db/time.js';
import { acceptForms, formField } from '../static/form-body.js';
import { hiddenField, htmlPage } from '../static/html-page.js';
import { escapeHtml, setHtmlHeaders } from '../static/security-headers.js';
import { issueDeviceToken, unlockCookie } from './device-tokens.js';
import { tokenHash } from './tokens.js';

const TITLE = 'Deblocare autentificare';
const texts = {
  invalid: 'Linkul de deblocare nu mai este valabil.',
  ask: 'Apăsați butonul pentru a permite autentificarea de pe acest dispozitiv. Parola contului rămâne necesară.',
  button: 'Deblochează',
  done: 'Gata. Acum vă puteți autentifica în aplicație de pe acest dispozitiv, cu parola contului.',
} as const;

function send(reply: FastifyReply, status: number, body: string): FastifyReply {
  setHtmlHeaders(reply, 'no-referrer');
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(htmlPage(TITLE, body));
}

const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;

export function unlockPageRoutes(services: AppServices) {
  const { db, config } = services;

  async function liveToken(token: string) {
    if (token === '' || token.length > 200) return undefined;
    return db
      .selectFrom('unlock_tokens')
      .select(['idul', 'id_user'])
      .where('token_hash', '=', tokenHash(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', isoNow(services.now()))
      .executeTakeFirst();
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    acceptForms(app);

    app.get<{ Params: { token: string } }>('/API/unlock/:token', async (request, reply) => {
      const token = request.params.token;
      if (!(await liveToken(token))) return send(reply, 404, paragraph(texts.invalid));
      return send(
        reply,
        200,
        `${paragraph(texts.ask)}
<form method="post" action="/API/unlock">
${hiddenField('token', token)}
<div class="actions"><button type="submit">${escapeHtml(texts.button)}</button></div>
</form>`,
      );
    });

    app.post('/API/unlock', async (request, reply) => {
      const row = await liveToken(formField(request.body, 'token'));
      if (!row) return send(reply, 404, paragraph(texts.invalid));
      const now = services.now();
      const spent = await db.updateTable('unlock_tokens').set({ used_at: isoNow(now) }).where('idul', '=', row.idul).where('used_at', 'is', null).executeTakeFirst();
      if (Number(spent.numUpdatedRows) !== 1) return send(reply, 404, paragraph(texts.invalid));
      const lifetimeMs = config.unlockLinkMinutes * 60 * 1000;
      const device = await issueDeviceToken(db, row.id_user, lifetimeMs, now);
      reply.header('set-cookie', unlockCookie(device, lifetimeMs / 1000, config.publicUrl.startsWith('https:')));
      return send(reply, 200, paragraph(texts.done));
    });
  };
}
