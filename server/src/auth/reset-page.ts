// The page behind a reset link (/API/reset/<token> or /API/reset?token=): choose a new password.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppServices } from '../api/endpoint.js';
import { isoNow } from '../db/time.js';
import { acceptForms, formField } from '../static/form-body.js';
import { hiddenField, htmlPage } from '../static/html-page.js';
import { escapeHtml, setHtmlHeaders } from '../static/security-headers.js';
import { hashPassword } from './passwords.js';
import { HashQueueFull } from './hash-queue.js';
import { hashTurn } from '../api/hash-turn.js';
import { messages } from '../api/reply.js';
import { forgetSessions } from './sessions.js';
import { tokenHash } from './tokens.js';
import { PASSWORD_MIN, passwordProblem } from './users.js';

const passwordTooShort = (password: string) => [...password].length < PASSWORD_MIN;

const TITLE = 'Resetare parolă';
const texts = {
  invalid: 'Linkul de resetare nu mai este valabil. Vă rugăm cereți unul nou din aplicație.',
  mismatch: 'Cele două parole nu coincid.',
  short: 'Parola trebuie să aibă cel puțin 8 caractere.',
  long: 'Parola este prea lungă.',
  done: 'Parola a fost schimbată. Vă puteți autentifica în aplicație cu parola nouă.',
} as const;

function send(reply: FastifyReply, status: number, body: string): FastifyReply {
  setHtmlHeaders(reply, 'no-referrer');
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(htmlPage(TITLE, body));
}

function form(token: string, error?: string): string {
  return `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/API/reset">
${hiddenField('token', token)}
<label for="password">Parola nouă</label>
<input type="password" id="password" name="password" autocomplete="new-password" minlength="8" required>
<label for="password2">Repetați parola</label>
<input type="password" id="password2" name="password2" autocomplete="new-password" minlength="8" required>
<div class="actions"><button type="submit">Salvează parola</button></div>
</form>`;
}

export function resetPageRoutes(services: AppServices) {
  const { db } = services;

  async function liveToken(token: string) {
    if (token === '' || token.length > 200) return undefined;
    return db
      .selectFrom('reset_tokens')
      .select(['idul', 'id_user'])
      .where('token_hash', '=', tokenHash(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', isoNow(services.now()))
      .executeTakeFirst();
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    acceptForms(app);

    const show = async (token: string, reply: FastifyReply) =>
      (await liveToken(token)) ? send(reply, 200, form(token)) : send(reply, 404, `<p>${escapeHtml(texts.invalid)}</p>`);

    app.get<{ Params: { token: string } }>('/API/reset/:token', (request, reply) => show(request.params.token, reply));
    app.get<{ Querystring: { token?: unknown } }>('/API/reset', (request, reply) =>
      show(typeof request.query.token === 'string' ? request.query.token : '', reply),
    );

    app.post('/API/reset', async (request, reply) => {
      const token = formField(request.body, 'token');
      const password = formField(request.body, 'password');
      const again = formField(request.body, 'password2');
      const row = await liveToken(token);
      if (!row) return send(reply, 404, `<p>${escapeHtml(texts.invalid)}</p>`);
      const problem = passwordTooShort(password) ? texts.short : passwordProblem(password) ? texts.long : password === again ? undefined : texts.mismatch;
      if (problem) return send(reply, 400, form(token, problem));
      let hash: string;
      try {
        hash = await hashPassword(password, services.config.scryptCost, hashTurn({ hashes: services.hashes, ip: request.ip, response: reply.raw }));
      } catch (error) {
        if (error instanceof HashQueueFull) return send(reply, 429, form(token, messages.rateLimited));
        throw error;
      }
      const now = isoNow(services.now());
      const changed = await db.transaction().execute(async (trx) => {
        // Spent first: of two sendings of one link (scrypt runs in between), only one sets a password.
        const spent = await trx.updateTable('reset_tokens').set({ used_at: now }).where('idul', '=', row.idul).where('used_at', 'is', null).executeTakeFirst();
        if (Number(spent.numUpdatedRows) !== 1) return false;
        await trx.updateTable('users').set({ password_hash: hash, data_modificare_cont: now }).where('idul', '=', row.id_user).execute();
        // Every link of this user is spent, and every device must sign in again.
        await trx.updateTable('reset_tokens').set({ used_at: now }).where('id_user', '=', row.id_user).where('used_at', 'is', null).execute();
        await trx.deleteFrom('sessions').where('id_user', '=', row.id_user).execute();
        return true;
      });
      if (!changed) return send(reply, 404, `<p>${escapeHtml(texts.invalid)}</p>`);
      forgetSessions(db, row.id_user);
      return send(reply, 200, `<p>${escapeHtml(texts.done)}</p>`);
    });
  };
}
