// Mounts the endpoints at /API/files/<name>.php and dispatches by `mode`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppServices, Endpoint, HandlerContext, ModeDefinition, SessionUser } from './endpoint.js';
import { BadInput, messages, PreparedReply, refuse, type ApiReply } from './reply.js';
import { fitsIntColumn, type Query } from './params.js';
import { registerBodyParsers, type RawBody } from './body.js';
import { findSession } from '../auth/sessions.js';
import { COMPRESS_THRESHOLD, compressOffLoop, pickEncoding } from './compression.js';

const ID = /^\d{1,15}$/;
/** Vary of an API reply that may be compressed, beside the `Vary: Origin` that every reply carries. */
const VARY_ORIGIN_ENCODING = 'Origin, Accept-Encoding';

/** First value of each name; arrays come from repeated names. */
function flattenQuery(raw: unknown): Query {
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  if (raw && typeof raw === 'object') {
    // for-in rather than Object.entries: no array per name on every call.
    for (const name in raw) {
      if (!Object.hasOwn(raw, name)) continue;
      const value = (raw as Record<string, unknown>)[name];
      const first = Array.isArray(value) ? (value[0] as unknown) : value;
      if (typeof first === 'string') query[name] = first;
    }
  }
  return query;
}

function parsePostData(body: unknown): unknown {
  const raw = (body as RawBody | undefined)?.postData;
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new BadInput();
  }
}

function pickOperation(endpoint: Endpoint, query: Query): ModeDefinition | undefined {
  if (!endpoint.modes) return endpoint.handler;
  const mode = query.mode;
  return mode !== undefined && Object.hasOwn(endpoint.modes, mode) ? endpoint.modes[mode] : undefined;
}

/** The user of a live session named by the query, or undefined; at once (no promise) for a remembered session. */
export function sessionFromQuery(services: AppServices, query: Query, userParam = 'id_user'): SessionUser | undefined | Promise<SessionUser | undefined> {
  const idUser = query[userParam]?.trim();
  const token = query.id_sesiune;
  if (idUser === undefined || !ID.test(idUser) || token === undefined || !fitsIntColumn(Number(idUser))) return undefined;
  return findSession(services.db, Number(idUser), token, services.config, services.now());
}

type Maybe<T> = T | Promise<T>;

/**
 * `next` of the value, now or once it is there. The common call (a remembered session, a kept reply) is
 * answered within the tick that parsed it: each promise on the way cost a share of a small reply.
 * A throw from `next` reaches Fastify's error handler either way.
 */
function after<T, U>(value: Maybe<T>, next: (value: T) => Maybe<U>): Maybe<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}

export interface ApiFrame {
  /** Logs a request that failed or took long. */
  log(request: FastifyRequest, reply: FastifyReply, status: number): void;
}

const SLOW_MS = 1000;

/** The reply's JSON, compressed past the threshold when the client accepts it; kept replies compress once. */
function body(request: FastifyRequest, reply: FastifyReply, result: ApiReply | PreparedReply): Maybe<string | Buffer> {
  reply.type('application/json; charset=utf-8');
  const plain = result instanceof PreparedReply ? result.bytes : JSON.stringify(result);
  // A string shorter than the threshold in characters is shorter in bytes too.
  if (plain.length <= COMPRESS_THRESHOLD / 3 || Buffer.byteLength(plain) <= COMPRESS_THRESHOLD) return plain;
  const encoding = pickEncoding(request.headers['accept-encoding']);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === 'Origin' ? VARY_ORIGIN_ENCODING : vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (!encoding) return plain;
  reply.header('content-encoding', encoding);
  return result instanceof PreparedReply ? result.encoded(encoding) : compressOffLoop(Buffer.from(plain), encoding);
}

function notFound(reply: FastifyReply): ApiReply {
  reply.code(404);
  return refuse(messages.notFound);
}

export function apiRoutes(services: AppServices, endpoints: readonly Endpoint[], around?: ApiFrame) {
  // By the address's last part: endpoint names are letters and underscores only (defineEndpoint checks).
  const byFile = new Map(endpoints.map((e) => [`${e.name}.php`, e]));

  return async function plugin(app: FastifyInstance): Promise<void> {
    registerBodyParsers(app);

    const handle = (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply): Maybe<string | Buffer> => {
      // Refusals thrown from here on get the same headers from the error handler.
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
      return after(answer(request, reply), (result) => {
        if (around && (reply.statusCode >= 400 || reply.elapsedTime >= SLOW_MS)) around.log(request, reply, reply.statusCode);
        return body(request, reply, result);
      });
    };

    const answer = (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply): Maybe<ApiReply | PreparedReply> => {
      const endpoint = byFile.get(request.params.file);
      if (!endpoint) return notFound(reply);
      const query = flattenQuery(request.query);
      const postData = request.method === 'POST' ? parsePostData(request.body) : undefined;
      const operation = pickOperation(endpoint, query);
      if (!operation) return refuse(messages.unknownMode);
      if (operation.session === 'none') return run(request, reply, operation, query, postData, undefined);
      return after(sessionFromQuery(services, query, operation.sessionUserParam), (session) => {
        if (!session && operation.session === 'required') return refuse(messages.sessionInvalid, { session_status: false });
        return run(request, reply, operation, query, postData, session);
      });
    };

    const run = (request: FastifyRequest, reply: FastifyReply, operation: ModeDefinition, query: Query, postData: unknown, session: SessionUser | undefined): Maybe<ApiReply | PreparedReply> => {
      // Written out: spreading the services object here cost a quarter of a small reply's throughput.
      const ctx: HandlerContext = {
        db: services.db,
        dialect: services.dialect,
        config: services.config,
        mailer: services.mailer,
        fb: services.fb,
        limiter: services.limiter,
        hashes: services.hashes,
        now: services.now,
        query,
        params: undefined,
        body: undefined,
        session,
        log: request.log,
        ip: request.ip,
        headers: request.headers,
        response: reply.raw,
      };
      // The session was good: a refused parameter must not read as a lost session (the app signs out on that).
      const refused = (error: unknown): ApiReply => {
        if (error instanceof BadInput && operation.session === 'required') return refuse(error.mesaj, { session_status: true });
        throw error;
      };
      const finish = (result: ApiReply | PreparedReply): ApiReply | PreparedReply => {
        if (result instanceof PreparedReply) return result;
        if (operation.session === 'required' && result.session_status === undefined) result.session_status = true;
        return result;
      };
      let result: Maybe<ApiReply | PreparedReply>;
      try {
        result = operation.run(ctx, postData);
      } catch (error) {
        return refused(error);
      }
      return result instanceof Promise ? result.then(finish, refused) : finish(result);
    };

    // Only GET and POST run an operation: HEAD (and every other method) is not found, never a GET without its body.
    app.route({ method: ['GET', 'POST'], url: '/API/files/:file', exposeHeadRoute: false, handler: handle });
  };
}
