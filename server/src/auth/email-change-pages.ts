// The pages behind the two links of an e-mail change. Each shows a button first, so that a mail
// scanner's GET spends nothing. /API/confirm-email/<token> (sent to the new address) makes it the
// account's address; /API/undo-email/<token> (sent to the old one, for 7 days) puts the old address back,
// ends every session, forgets the password and leads to the reset page for a new one.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppServices } from '../api/endpoint.js';
import { isoIn, isoNow } from '../db/time.js';
import { acceptForms, formField } from '../static/form-body.js';
import { hiddenField, htmlPage } from '../static/html-page.js';
import { escapeHtml, setHtmlHeaders } from '../static/security-headers.js';
import { forgetSessions } from './sessions.js';
import { randomToken, tokenHash } from './tokens.js';
import { emailKey } from './users.js';

const texts = {
  confirmTitle: 'Confirmarea adresei de e-mail',
  confirmAsk: 'Apăsați butonul pentru a folosi această adresă de e-mail pentru contul dumneavoastră Valorna.',
  confirmButton: 'Confirmă adresa',
  confirmed: 'Adresa de e-mail a fost confirmată. De acum vă autentificați cu ea.',
  taken: 'Această adresă de e-mail este deja folosită de alt cont.',
  undoTitle: 'Anularea schimbării adresei',
  undoAsk: 'Apăsați butonul pentru a anula schimbarea adresei de e-mail. Toate sesiunile contului se vor închide, iar contul va avea nevoie de o parolă nouă.',
  undoButton: 'Anulează schimbarea',
  invalid: 'Linkul nu mai este valabil.',
} as const;

function send(reply: FastifyReply, title: string, status: number, body: string): FastifyReply {
  setHtmlHeaders(reply, 'no-referrer');
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(htmlPage(title, body));
}

const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;
const askPage = (action: string, token: string, ask: string, button: string) => `${paragraph(ask)}
<form method="post" action="${escapeHtml(action)}">
${hiddenField('token', token)}
<div class="actions"><button type="submit">${escapeHtml(button)}</button></div>
</form>`;

const usable = (token: string) => token !== '' && token.length <= 200;

export function emailChangePageRoutes(services: AppServices) {
  const { db, config } = services;

  async function pendingChange(token: string) {
    if (!usable(token)) return undefined;
    return db
      .selectFrom('email_changes')
      .select(['idul', 'id_user', 'new_email'])
      .where('confirm_hash', '=', tokenHash(token))
      .where('confirmed_at', 'is', null)
      .where('cancelled_at', 'is', null)
      .where('undone_at', 'is', null)
      .where('confirm_expires_at', '>', isoNow(services.now()))
      .executeTakeFirst();
  }

  async function undoableChange(token: string) {
    if (!usable(token)) return undefined;
    return db
      .selectFrom('email_changes')
      .select(['idul', 'id_user', 'old_email'])
      .where('undo_hash', '=', tokenHash(token))
      .where('undone_at', 'is', null)
      .where('undo_expires_at', '>', isoNow(services.now()))
      .executeTakeFirst();
  }

  /** Another account holds this address now. */
  async function heldByOther(address: string, idUser: number): Promise<boolean> {
    const row = await db.selectFrom('users').select('idul').where('email_norm', '=', emailKey(address)).where('idul', '!=', idUser).executeTakeFirst();
    return row !== undefined;
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    acceptForms(app);
    const invalid = (reply: FastifyReply, title: string) => send(reply, title, 404, paragraph(texts.invalid));

    app.get<{ Params: { token: string } }>('/API/confirm-email/:token', async (request, reply) => {
      const { token } = request.params;
      if (!(await pendingChange(token))) return invalid(reply, texts.confirmTitle);
      return send(reply, texts.confirmTitle, 200, askPage('/API/confirm-email', token, texts.confirmAsk, texts.confirmButton));
    });

    app.post('/API/confirm-email', async (request, reply) => {
      const row = await pendingChange(formField(request.body, 'token'));
      if (!row) return invalid(reply, texts.confirmTitle);
      if (await heldByOther(row.new_email, row.id_user)) return send(reply, texts.confirmTitle, 409, paragraph(texts.taken));
      const now = isoNow(services.now());
      let done: boolean;
      try {
        done = await db.transaction().execute(async (trx) => {
          const spent = await trx.updateTable('email_changes').set({ confirmed_at: now }).where('idul', '=', row.idul).where('confirmed_at', 'is', null).where('cancelled_at', 'is', null).executeTakeFirst();
          if (Number(spent.numUpdatedRows) !== 1) return false;
          await trx.updateTable('users').set({ email: row.new_email, email_norm: emailKey(row.new_email), data_modificare_cont: now }).where('idul', '=', row.id_user).execute();
          return true;
        });
      } catch (error) {
        // A sign-up took the address just now: the unique key decided.
        if (await heldByOther(row.new_email, row.id_user)) return send(reply, texts.confirmTitle, 409, paragraph(texts.taken));
        throw error;
      }
      if (!done) return invalid(reply, texts.confirmTitle);
      forgetSessions(db, row.id_user);
      return send(reply, texts.confirmTitle, 200, paragraph(texts.confirmed));
    });

    app.get<{ Params: { token: string } }>('/API/undo-email/:token', async (request, reply) => {
      const { token } = request.params;
      if (!(await undoableChange(token))) return invalid(reply, texts.undoTitle);
      return send(reply, texts.undoTitle, 200, askPage('/API/undo-email', token, texts.undoAsk, texts.undoButton));
    });

    app.post('/API/undo-email', async (request, reply) => {
      const row = await undoableChange(formField(request.body, 'token'));
      if (!row) return invalid(reply, texts.undoTitle);
      const nowMs = services.now();
      const now = isoNow(nowMs);
      // The old address comes back unless another account has taken it since.
      const restore = !(await heldByOther(row.old_email, row.id_user));
      const reset = randomToken();
      const undone = await db.transaction().execute(async (trx) => {
        const spent = await trx.updateTable('email_changes').set({ undone_at: now }).where('idul', '=', row.idul).where('undone_at', 'is', null).executeTakeFirst();
        if (Number(spent.numUpdatedRows) !== 1) return false;
        await trx.updateTable('email_changes').set({ cancelled_at: now }).where('id_user', '=', row.id_user).where('confirmed_at', 'is', null).where('cancelled_at', 'is', null).execute();
        await trx
          .updateTable('users')
          .set({ ...(restore ? { email: row.old_email, email_norm: emailKey(row.old_email) } : {}), password_hash: null, data_modificare_cont: now })
          .where('idul', '=', row.id_user)
          .execute();
        // Whoever held the account holds nothing of it now: no session, no device, no reset link.
        await trx.deleteFrom('sessions').where('id_user', '=', row.id_user).execute();
        await trx.deleteFrom('device_tokens').where('id_user', '=', row.id_user).execute();
        await trx.updateTable('reset_tokens').set({ used_at: now }).where('id_user', '=', row.id_user).where('used_at', 'is', null).execute();
        await trx
          .insertInto('reset_tokens')
          .values({ token_hash: tokenHash(reset), id_user: row.id_user, created_at: now, expires_at: isoIn(config.resetTokenMinutes * 60 * 1000, nowMs), used_at: null })
          .execute();
        return true;
      });
      if (!undone) return invalid(reply, texts.undoTitle);
      forgetSessions(db, row.id_user);
      return reply.code(303).header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(`/API/reset/${reset}`, 303);
    });
  };
}
