/**
 * How a web API endpoint is written.
 *
 * One module per endpoint (`routes/<name>.ts`) exports `defineEndpoint(name, { modes })`; the list in
 * `routes/index.ts` mounts it at `/API/files/<name>.php` for GET and POST. The `mode` query parameter
 * picks the operation; an endpoint without modes (contact) gives `{ handler: ... }` instead.
 *
 *   export default defineEndpoint('favorites', {
 *     modes: {
 *       get_user_favorites: { session: 'required', handler: async ({ db, session }) => ok(rows) },
 *     },
 *   });
 *
 * `session`:
 *   'none'      public operation;
 *   'required'  `id_user` (or the parameter named by `sessionUserParam`, e.g. 'id') and `id_sesiune` must
 *               name a live session of that very user; otherwise the reply is
 *               `{ r: "error", session_status: false, mesaj }` and the handler does not run. On success the
 *               reply carries `session_status: true` and `ctx.session` is set;
 *   'optional'  same check, but a missing or dead session just leaves `ctx.session` undefined.
 * Admin rights come only from `ctx.session.admin`; the app's `is_admin` parameter grants nothing.
 *
 * A handler gets the query as a string record (first value of each name), `postData` (the parsed JSON of
 * the multipart field `postData` or of a JSON body; undefined for GET) and returns an ApiReply built with
 * `ok(continut, extra?)` or `refuse(mesaj, extra?)`. Parameter helpers (`intParam`, `textParam`, ... in
 * params.ts) throw BadInput, which becomes HTTP 200 `{ r: "error", mesaj }`; any other error becomes a
 * logged 500 with a plain message. Ids go out as JSON numbers.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database, UserRow } from '../db/schema.js';
import type { SqlDialect } from '../db/dialect.js';
import type { Mailer } from '../mail/mailer.js';
import type { FbVerifier } from '../auth/facebook/verifier.js';
import type { RateLimiter } from './rate-limit.js';
import type { ApiReply, PreparedReply } from './reply.js';
import type { Query } from './params.js';

export interface SessionUser {
  idUser: number;
  /** From the user's own row; the only source of admin rights. */
  admin: boolean;
  user: UserRow;
  /** Row id of the session (not the secret). */
  sessionRowId: number;
}

/** Shared services, one set per app instance. */
export interface AppServices {
  db: Kysely<Database>;
  dialect: SqlDialect;
  config: Config;
  mailer: Mailer;
  fb: FbVerifier;
  limiter: RateLimiter;
  /** Clock in ms; tests move it. */
  now: () => number;
}

export interface HandlerContext {
  db: Kysely<Database>;
  dialect: SqlDialect;
  query: Query;
  postData: unknown;
  session: SessionUser | undefined;
  config: Config;
  log: FastifyBaseLogger;
  /** The caller's network address (for rate limits). */
  ip: string;
  services: AppServices;
}

export type SessionRule = 'none' | 'required' | 'optional';

export interface ModeDefinition {
  session: SessionRule;
  /** Query parameter that names the user; default 'id_user'. */
  sessionUserParam?: string;
  /** A PreparedReply must already hold `session_status` where the mode checks a session. */
  handler: (ctx: HandlerContext) => ApiReply | PreparedReply | Promise<ApiReply | PreparedReply>;
}

export interface EndpointDefinition {
  /** Operations selected by `mode`. */
  modes?: Record<string, ModeDefinition>;
  /** The one operation of an endpoint that takes no `mode`. */
  handler?: ModeDefinition;
}

export interface Endpoint extends EndpointDefinition {
  name: string;
}

export function defineEndpoint(name: string, definition: EndpointDefinition): Endpoint {
  if (!/^[a-z_]+$/.test(name)) throw new Error(`Nume de endpoint nevalid: ${name}`);
  return { name, ...definition };
}
