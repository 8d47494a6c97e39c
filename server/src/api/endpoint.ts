/**
 * How a web API endpoint is written.
 *
 * One module per endpoint (`routes/<name>.ts`) exports `defineEndpoint(name, { modes })`; the list in
 * `routes/index.ts` mounts it at `/API/files/<name>.php` for GET and POST. The `mode` query parameter
 * picks the operation; an endpoint without modes (contact) gives `{ handler: ... }` instead.
 *
 *   export default defineEndpoint('favorites', {
 *     modes: {
 *       add_favorite: mode({
 *         session: 'required',
 *         params: { id_content: param.int() },
 *         handler: async ({ db, session, params }) => ok([]),
 *       }),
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
 * A mode declares its query parameters once (`params`, with the kinds of `param` in params.ts: names, kinds,
 * limits) and, where it reads one, the fields of its `postData` body (`body`: the parsed JSON of the
 * multipart field `postData` or of a JSON body). The handler gets them parsed as `ctx.params` / `ctx.body`
 * beside the app's services, and returns an ApiReply built with `ok(continut, extra?)` or
 * `refuse(mesaj, extra?)`. A refused parameter throws BadInput, which becomes HTTP 200 `{ r: "error", mesaj }`;
 * any other error becomes a logged 500 with a plain message. Ids go out as JSON numbers.
 *
 * Every endpoint of the app's API is an entry of the shared contract (`@valorna/contract`): `defineEndpoint`
 * fails the type check when a mode is missing or extra, when its session rule differs, when it declares
 * other parameters or body fields than the contract's (those of the session check aside), or when a
 * successful reply lacks a field the contract promises.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Database, UserRow } from '../db/schema.js';
import type { SqlDialect } from '../db/dialect.js';
import type { Mailer } from '../mail/mailer.js';
import type { FbVerifier } from '../auth/facebook/verifier.js';
import type { RateLimits } from './rate-limit.js';
import type { HashQueue } from '../auth/hash-queue.js';
import type { ApiReply, PreparedReply } from './reply.js';
import type {
  BodyFieldOf,
  DeclaredParamOf,
  Endpoint as ContractEndpoint,
  HasModes,
  ModeOf,
  OkReplies,
  OperationsOf,
  SessionOf,
  SessionUserOf,
} from '@valorna/contract';
import { parseBody, parseParams, type Parsed, type ParamSpecs, type Query } from './params.js';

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
  limiter: RateLimits;
  /** Password hashes of this app wait here for a thread. */
  hashes: HashQueue;
  /** Clock in ms; tests move it. */
  now: () => number;
}

/** What a handler receives: the app's services (each once), the request, and its declared parameters parsed. */
export interface HandlerContext<P = unknown, B = unknown> extends AppServices {
  /** Every query value as sent (first value of each name). */
  query: Query;
  /** The declared query parameters, parsed. */
  params: P;
  /** The declared `postData` fields, parsed (empty when the mode declares none). */
  body: B;
  session: SessionUser | undefined;
  log: FastifyBaseLogger;
  /** The caller's network address (for rate limits). */
  ip: string;
  /** The request's headers as received (sign-in reads its device cookie). */
  headers: IncomingHttpHeaders;
  /** The reply's stream: its close before the answer means the client has gone. */
  response: ServerResponse;
}

export type SessionRule = 'none' | 'required' | 'optional';

type Answer = ApiReply | PreparedReply | Promise<ApiReply | PreparedReply>;
/** The reply a handler's answer stands for, once awaited and unwrapped. */
type Settled<A> = Awaited<A> extends infer S ? (S extends PreparedReply<infer R> ? R : S) : never;

export interface ModeSpec<P extends ParamSpecs, B extends ParamSpecs, S extends SessionRule = SessionRule, U extends string = string, A extends Answer = Answer> {
  session: S;
  /** Query parameter that names the user; default 'id_user'. */
  sessionUserParam?: U;
  /** Query parameters, each once: name, kind and limits. */
  params?: P;
  /** Fields of the `postData` body; declaring any makes the body required. */
  body?: B;
  /** A PreparedReply must already hold `session_status` where the mode checks a session. */
  handler: (ctx: HandlerContext<Parsed<P>, Parsed<B>>) => A;
}

/** A mode as the router runs it: parameters are parsed inside `run`, so a refusal there is the handler's. */
export interface ModeDefinition {
  session: SessionRule;
  sessionUserParam?: string;
  /** The names it declares, for tools that call every operation (the fuzz test). */
  declared: { params: readonly string[]; body: readonly string[] };
  run(ctx: HandlerContext, postData: unknown): Answer;
}

/** What the contract checks of a mode; types only, never present at run time. */
interface ModeShape<Params, Body, Session, User, Reply> {
  // Written as function types so that the names must match exactly, neither fewer nor more.
  params: (names: Params) => Params;
  body: (names: Body) => Body;
  session: (rule: Session) => Session;
  user: (name: User) => User;
  reply: () => Reply;
}

/** A mode with its declaration's names and its reply's shape, for defineEndpoint's check. */
export interface TypedMode<Params = unknown, Body = unknown, Session = unknown, User = unknown, Reply = unknown> extends ModeDefinition {
  readonly shape?: ModeShape<Params, Body, Session, User, Reply>;
}

type Names<S> = keyof S & string;

const NONE: ParamSpecs = Object.freeze({});

export function mode<
  P extends ParamSpecs = Record<never, never>,
  B extends ParamSpecs = Record<never, never>,
  S extends SessionRule = SessionRule,
  U extends string = 'id_user',
  A extends Answer = Answer,
>(declaration: ModeSpec<P, B, S, U, A>): TypedMode<Names<P>, Names<B>, S, U, Settled<A>> {
  const params = declaration.params ?? (NONE as P);
  const body = declaration.body;
  return {
    session: declaration.session,
    sessionUserParam: declaration.sessionUserParam,
    declared: { params: Object.keys(params), body: Object.keys(body ?? {}) },
    run(ctx, postData) {
      // Filled in place: the context is the request's own, and a copy per call shows on small replies.
      ctx.params = parseParams(params, ctx.query);
      ctx.body = body ? parseBody(body, postData) : NONE;
      return declaration.handler(ctx as HandlerContext<Parsed<P>, Parsed<B>>);
    },
  };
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

/** A refusal may carry further fields (`session_status`); only its message is promised. */
type AnyRefusal = { r: 'error'; mesaj: string };

/** The mode the contract asks for: its declared names, session rule and reply. */
type ContractMode<K extends keyof OkReplies> = TypedMode<
  DeclaredParamOf<K>,
  BodyFieldOf<K>,
  SessionOf<K>,
  SessionUserOf<K>,
  OkReplies[K] | AnyRefusal
>;

/** An endpoint of the contract: every one of its modes and no other, or its one operation. */
type ContractDefinition<E extends ContractEndpoint> =
  HasModes<E> extends true ? { modes: { [K in OperationsOf<E> as ModeOf<K>]: ContractMode<K> } } : { handler: ContractMode<OperationsOf<E>> };

/** A name of the contract is checked against it; another (a test's own endpoint) only needs the plain shape. */
export function defineEndpoint<N extends string>(name: N, definition: N extends ContractEndpoint ? ContractDefinition<N> : EndpointDefinition): Endpoint & { name: N };
export function defineEndpoint(name: string, definition: EndpointDefinition): Endpoint {
  if (!/^[a-z_]+$/.test(name)) throw new Error(`Nume de endpoint nevalid: ${name}`);
  return { name, ...definition };
}
