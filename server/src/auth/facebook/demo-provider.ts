// The demo stand-in identity provider at /API/demo-facebook/ (demo mode only): an OAuth dialog that
// hands out short-lived tokens, and the two Graph calls the app and the server make with them.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppServices } from '../../api/endpoint.js';
import { demoFbAppId } from '../../config.js';
import { isoIn, isoNow } from '../../db/time.js';
import { acceptForms, formField } from '../../static/form-body.js';
import { hiddenField, htmlPage } from '../../static/html-page.js';
import { escapeHtml, setHtmlHeaders } from '../../static/security-headers.js';
import { randomToken, tokenHash } from '../tokens.js';
import { isEmail, NAME_MAX } from '../users.js';
import { DEMO_IDENTITIES } from './demo-identities.js';

const TOKEN_SECONDS = 600;
const CALLBACK_PATH = '/fb-callback.html';
const TITLE = 'Autentificare Facebook (demo)';

interface DialogParams {
  client_id: string;
  redirect_uri: string;
  state: string;
}

/** A stable numeric id per e-mail, as Facebook gives per user. */
function fbUserId(email: string): string {
  // Thirteen hex digits are 52 bits, so the id stays below 2^53 and survives a conversion to a
  // plain JavaScript number. Lower-casing first gives two spellings of one e-mail the same id;
  // changing the slice or the hash would give each account a new id.
  return BigInt(`0x${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 13)}`).toString();
}

function oauthError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).header('cache-control', 'no-store').send({ error: { message, type: 'OAuthException', code: 190 } });
}

/** The public origin and, when it is this machine, its other loopback spelling (the log prints 127.0.0.1). */
export function loopbackForms(origin: string): string[] {
  const url = new URL(origin);
  const other = url.hostname === 'localhost' ? '127.0.0.1' : url.hostname === '127.0.0.1' ? 'localhost' : undefined;
  if (other === undefined) return [origin];
  url.hostname = other;
  return [origin, url.origin];
}

export function demoFacebookRoutes(services: AppServices) {
  const { db, config } = services;
  const appId = demoFbAppId(config);
  // Entries are matched as exact scheme-and-host text in allowedRedirect. The public URL is first
  // cut to its origin, while corsOrigins go in as written, so an entry with a trailing slash or a
  // path would never match.
  const allowedOrigins = new Set([...loopbackForms(new URL(config.publicUrl).origin), ...config.corsOrigins]);

  /**
   * Only the app's own callback page on one of the app's origins may receive a token. Gives the address
   * as parsed: the parser drops tabs and line breaks, so the raw text is never what the redirect uses.
   */
  function allowedRedirect(raw: string): string | undefined {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return undefined;
    }
    // URL.origin is "null" for capacitor://, so compare scheme and host.
    const allowed = allowedOrigins.has(`${url.protocol}//${url.host}`) && url.pathname === CALLBACK_PATH && url.hash === '' && url.username === '' && url.password === '';
    // The query string is not tested and stays in the returned address. An empty hash is required
    // since the POST handler appends its own '#' part.
    return allowed ? url.href : undefined;
  }

  function page(reply: FastifyReply, status: number, body: string): FastifyReply {
    setHtmlHeaders(reply, 'no-referrer');
    return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(htmlPage(TITLE, body));
  }

  // Returns the text to show, or undefined when the request may go on. Both the GET and the POST
  // handler call it, because the hidden form fields come back from the browser and may differ from
  // what the dialog was given.
  function checkDialog(params: DialogParams): string | undefined {
    if (params.client_id !== appId) return 'Aplicația care cere autentificarea nu este cunoscută.';
    if (allowedRedirect(params.redirect_uri) === undefined) return 'Adresa de întoarcere nu este permisă.';
    return undefined;
  }

  function dialog(params: DialogParams, error?: string, typed = { name: '', email: '' }): string {
    // The radio value is the index in DEMO_IDENTITIES, which the POST handler turns back into an
    // entry; '1' selects the second. The order of that array is therefore part of the form.
    const choices = DEMO_IDENTITIES.map(
      (identity, index) => `<div class="choice"><input type="radio" id="id${index}" name="identity" value="${index}"${index === 0 ? ' checked' : ''}>
<label for="id${index}">${escapeHtml(identity.name)} &lt;${escapeHtml(identity.email)}&gt;</label></div>`,
    ).join('\n');
    return `<p>Alegeți contul cu care continuați în Valorna. Acesta este un furnizor de identitate demonstrativ: Facebook nu este contactat.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/API/demo-facebook/dialog/oauth">
${hiddenField('client_id', params.client_id)}${hiddenField('redirect_uri', params.redirect_uri)}${hiddenField('state', params.state)}
${choices}
<div class="choice"><input type="radio" id="custom" name="identity" value="custom">
<label for="custom">Alt cont</label></div>
<label for="name">Nume</label>
<input type="text" id="name" name="name" maxlength="${NAME_MAX}" value="${escapeHtml(typed.name)}" autocomplete="name">
<label for="email">E-mail</label>
<input type="email" id="email" name="email" maxlength="254" value="${escapeHtml(typed.email)}" autocomplete="email">
<div class="actions">
<button type="submit" name="action" value="cancel" class="secondary">Anulează</button>
<button type="submit" name="action" value="continue">Continuă</button>
</div>
</form>`;
  }

  async function identityToken(identity: { name: string; email: string }): Promise<string> {
    const token = randomToken();
    // Read once, so that created_at and expires_at lie exactly 600 seconds apart.
    const now = services.now();
    // Only the hash is stored; the plain token exists just in the value returned, so later lookups
    // must hash what they are given.
    await db
      .insertInto('demo_fb_tokens')
      .values({
        token_hash: tokenHash(token),
        app_id: appId,
        fb_user_id: fbUserId(identity.email),
        name: identity.name,
        email: identity.email,
        created_at: isoNow(now),
        expires_at: isoIn(TOKEN_SECONDS * 1000, now),
      })
      .execute();
    return token;
  }

  async function tokenRow(token: unknown) {
    // A repeated query parameter arrives as an array, hence the type test; the length cap keeps
    // oversized input from being hashed.
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
    return db
      .selectFrom('demo_fb_tokens')
      .selectAll()
      .where('token_hash', '=', tokenHash(token))
      .where('expires_at', '>', isoNow(services.now()))
      .executeTakeFirst();
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    acceptForms(app);

    app.get<{ Querystring: Record<string, unknown> }>('/API/demo-facebook/dialog/oauth', (request, reply) => {
      const q = request.query;
      // Anything but a single string becomes empty text. An empty redirect_uri then fails in
      // checkDialog, while an empty state is accepted and handed back as it is.
      const params: DialogParams = {
        client_id: typeof q.client_id === 'string' ? q.client_id : '',
        redirect_uri: typeof q.redirect_uri === 'string' ? q.redirect_uri : '',
        state: typeof q.state === 'string' ? q.state : '',
      };
      const problem = checkDialog(params);
      if (problem) return page(reply, 400, `<p class="error">${escapeHtml(problem)}</p>`);
      return page(reply, 200, dialog(params));
    });

    app.post('/API/demo-facebook/dialog/oauth', async (request, reply) => {
      const params: DialogParams = {
        client_id: formField(request.body, 'client_id'),
        redirect_uri: formField(request.body, 'redirect_uri'),
        state: formField(request.body, 'state'),
      };
      const problem = checkDialog(params);
      // Asked again because checkDialog gives only a message; the redirects below need the parsed
      // address.
      const target = allowedRedirect(params.redirect_uri);
      if (problem || target === undefined) return page(reply, 400, `<p class="error">${escapeHtml(problem ?? '')}</p>`);
      // Encoded so that the caller's state cannot add fragment parameters of its own: 'a&b'
      // travels as 'a%26b'.
      const state = encodeURIComponent(params.state);
      // Every action other than 'continue' counts as a refusal, and no token row is written.
      if (formField(request.body, 'action') !== 'continue') {
        return reply.redirect(`${target}#error=access_denied&state=${state}`, 302);
      }
      const choice = formField(request.body, 'identity');
      // An index outside the list, or text that is no number, gives undefined and falls to the
      // typed name and e-mail below.
      let identity: { name: string; email: string } | undefined = DEMO_IDENTITIES[Number(choice)];
      if (choice === 'custom' || identity === undefined) {
        const typed = { name: formField(request.body, 'name').trim(), email: formField(request.body, 'email').trim() };
        // Spreading the name counts code points, so an emoji outside the basic plane counts once
        // where length would give 2. A failed check renders the dialog again with the typed
        // values, trimmed.
        if (typed.name === '' || [...typed.name].length > NAME_MAX || !isEmail(typed.email)) {
          return page(reply, 400, dialog(params, 'Vă rugăm scrieți un nume și o adresă de e-mail validă.', typed));
        }
        identity = typed;
      }
      const token = await identityToken(identity);
      // The token goes after '#', a part browsers do not send to the server, so the callback page
      // has to read it by script.
      return reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .redirect(`${target}#access_token=${token}&token_type=bearer&expires_in=${TOKEN_SECONDS}&state=${state}`, 302);
    });

    app.get<{ Querystring: Record<string, unknown> }>('/API/demo-facebook/graph/me', async (request, reply) => {
      const row = await tokenRow(request.query.access_token);
      if (!row) return oauthError(reply, 'Invalid OAuth access token.');
      // The complete set a caller can ask for; first_name is the text before the first whitespace,
      // 'Ioana' for 'Ioana Popescu'.
      const all: Record<string, string> = { id: row.fb_user_id, name: row.name, email: row.email, first_name: row.name.split(/\s+/)[0] };
      const fields = typeof request.query.fields === 'string' && request.query.fields !== '' ? request.query.fields.split(',') : ['id', 'name'];
      const profile: Record<string, string> = {};
      // Unknown names are skipped without an error. Object.hasOwn keeps inherited names such as
      // 'constructor' from matching.
      for (const field of fields.map((f) => f.trim())) if (Object.hasOwn(all, field)) profile[field] = all[field];
      return reply.header('cache-control', 'no-store').send(profile);
    });

    app.get<{ Querystring: Record<string, unknown> }>('/API/demo-facebook/graph/debug_token', async (request, reply) => {
      if (typeof request.query.access_token !== 'string' || request.query.access_token === '') {
        return oauthError(reply, 'An access token is required to request this resource.');
      }
      const row = await tokenRow(request.query.input_token);
      if (!row) return oauthError(reply, 'Invalid OAuth access token.');
      // tokenRow returns only unexpired rows, so is_valid can be a constant. expires_at goes out
      // in whole Unix seconds, not as the stored ISO text.
      return reply.header('cache-control', 'no-store').send({
        data: { app_id: row.app_id, is_valid: true, user_id: row.fb_user_id, expires_at: Math.floor(Date.parse(row.expires_at) / 1000) },
      });
    });
  };
}
