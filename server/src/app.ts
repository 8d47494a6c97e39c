// The whole server as one Fastify instance that never listens: main.ts listens, tests inject.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/connect.js';
import type { Mailer } from './mail/mailer.js';
import type { FbVerifier } from './auth/facebook/verifier.js';
import type { AppServices, Endpoint } from './api/endpoint.js';
import { RateLimits } from './api/rate-limit.js';
import { apiRoutes } from './api/router.js';
import { BODY_LIMIT } from './api/body.js';
import { BadInput, messages, refuse } from './api/reply.js';
import { redactUrl } from './api/log-redaction.js';
import { ServerLogController } from './api/log-controller.js';
import { lazyChildLogger } from './api/lazy-child-logger.js';
import { lazySchemaCompilers } from './api/lazy-schema-compilers.js';
import { cors } from './api/cors.js';
import { clientErrorAnswer } from './api/client-errors.js';
import { PARSER_HEAD_LIMIT, refuseLargeHeads } from './api/head-size.js';
import { capConnectionsPerAddress } from './api/connection-cap.js';
import { endpoints as allEndpoints } from './routes/index.js';
import { mediaRoutes } from './static/media.js';
import { appFileRoutes } from './static/app-files.js';
import { createMailer } from './mail/create-mailer.js';
import { createFbVerifier } from './auth/facebook/create-verifier.js';
import { demoFacebookRoutes } from './auth/facebook/demo-provider.js';
import { resetPageRoutes } from './auth/reset-page.js';
import { unlockPageRoutes } from './auth/unlock-page.js';
import { emailChangePageRoutes } from './auth/email-change-pages.js';
import { batchSessionChecks, keepSessionsInMemory } from './auth/sessions.js';
import { sharedRateCounter } from './db/pg-rate-counter.js';
import { isDatabaseUnavailable } from './db/unavailable.js';
import { ClientGone, HashQueue } from './auth/hash-queue.js';
import { HASH_CONCURRENCY } from './auth/passwords.js';
import { consolePlugin } from './admin/console-plugin.js';

const SLOW_REQUEST_MS = 1000;

export interface LogSink {
  write(line: string): void;
}

export interface AppOptions {
  config: Config;
  db: Db;
  /** Where log lines go (default: standard output); false turns logging off. */
  log?: LogSink | false;
  mailer?: Mailer;
  fb?: FbVerifier;
  now?: () => number;
  /** Defaults to every endpoint of routes/index.ts. */
  endpoints?: readonly Endpoint[];
  /** Serve the built app at / (default true). */
  serveApp?: boolean;
  /** The password-hash queue (default: one made from the settings). */
  hashes?: HashQueue;
}

function loggerOptions(config: Config, log: LogSink | false | undefined): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: config.logLevel,
    ...(log ? { stream: log } : {}),
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
      res(reply: { statusCode: number }) {
        return { statusCode: reply.statusCode };
      },
    },
  };
}

/** Fastify takes a hop count as a function of the hop. */
function trustProxyOption(setting: Config['trustProxy']): FastifyServerOptions['trustProxy'] {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/** Headers that describe a file or its encoding: an error in their place describes neither. */
const FILE_HEADERS = ['content-encoding', 'content-length', 'content-range', 'etag', 'last-modified', 'accept-ranges'] as const;

export function buildApp(options: AppOptions): FastifyInstance {
  const { config, db } = options;
  const timeoutMs = config.requestTimeoutSeconds * 1000;
  const crossOrigin = cors(config.corsOrigins);
  const app = Fastify({
    logger: loggerOptions(config, options.log),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(config.trustProxy),
    // A request that trickles or never finishes must not hold its socket for good.
    requestTimeout: timeoutMs,
    // Past the request timeout, so that a late request gets its 408 rather than a silent close, and past
    // the keep-alive time. That one is long on purpose: a browser that sends a POST on a socket the server
    // is closing just then sees it fail (it retries only GETs), and a short one makes that common.
    connectionTimeout: Math.max(2 * timeoutMs, (config.keepAliveSeconds + 10) * 1000),
    keepAliveTimeout: config.keepAliveSeconds * 1000,
    clientErrorHandler: clientErrorAnswer(crossOrigin.headersFor),
    // contact carries its message in the query. Node only checks the request timeout when it is given
    // at creation (Fastify sets it later), and then every 30 s unless told otherwise.
    http: { maxHeaderSize: PARSER_HEAD_LIMIT, requestTimeout: timeoutMs, connectionsCheckingInterval: 1000 },
    routerOptions: { maxParamLength: 500 },
    logController: new ServerLogController(),
    childLoggerFactory: lazyChildLogger,
    schemaController: { compilersFactory: lazySchemaCompilers },
    // An address that cannot be decoded (or an overlong one) names nothing; Fastify's own answer would echo it.
    frameworkErrors(error, request, generic) {
      const reply = generic as unknown as FastifyReply;
      const status = error.statusCode !== undefined && error.statusCode >= 500 ? 500 : 404;
      // No request hook runs for these, so the line is written here at every level.
      logLine(request, reply, status);
      return reply
        .code(status)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .headers(crossOrigin.headersFor(request.headers.origin))
        .send(refuse(status === 500 ? messages.internal : messages.notFound));
    },
  });
  const now = options.now ?? Date.now;
  // PostgreSQL may be shared by several nodes: a remembered session could outlive its sign-out elsewhere.
  if (db.dialect === 'sqlite') keepSessionsInMemory(db.kysely);
  else batchSessionChecks(db.kysely);
  const services: AppServices = {
    db: db.kysely,
    dialect: db.dialect,
    config,
    mailer: options.mailer ?? createMailer(config, db.kysely, now),
    fb: options.fb ?? createFbVerifier(config, db.kysely, now),
    // On PostgreSQL the counts are shared by every node, on the database's clock unless a test gives one.
    limiter: new RateLimits(config, now, sharedRateCounter(db, { now: options.now })),
    // Its caps refuse with the rate-limit message, and are off with the rate limits.
    hashes: options.hashes ?? new HashQueue(HASH_CONCURRENCY, config.rateLimitOff ? undefined : { perKey: config.hashWaiting.perAddress, total: config.hashWaiting.total }),
    now,
  };

  if (config.trustProxy === false) capConnectionsPerAddress(app.server, config.connectionsPerAddress);
  // First, so that every reply gets them, refusals and errors included.
  crossOrigin.register(app);
  // nosniff is set where each reply is made (the API's handler, the refusals below, a hook on the file
  // routes): one more hook on every API call costs a measurable share of a small reply.

  // Failed requests are logged at info where they are answered; every request only at debug
  // (VALORNA_LOG_LEVEL=debug): a line per request would cost a third of the throughput of a small reply.
  const logLine = (request: FastifyRequest, reply: FastifyReply, status: number) => {
    const line = { method: request.method, url: redactUrl(request.url), status, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (status >= 400 || reply.elapsedTime >= SLOW_REQUEST_MS) request.log.info(line, 'request completed');
    else request.log.debug(line, 'request completed');
  };
  const everyRequest = config.logLevel === 'debug' || config.logLevel === 'trace';
  if (everyRequest) {
    app.addHook('onResponse', (request, reply, done) => {
      logLine(request, reply, reply.statusCode);
      done();
    });
  }
  // With every request logged by the hook, the places that answer log nothing of their own.
  const logFailure = everyRequest ? () => undefined : logLine;
  // Right after the CORS headers are set, before any other work on the request.
  refuseLargeHeads(app, logFailure);

  // Sent as JSON text whatever the route had set: a file route's type, encoding and validators no longer hold.
  // What an error says about itself (a 416's Content-Range: bytes */size) goes with it.
  const sendRefusal = (reply: FastifyReply, status: number, mesaj: string, own?: unknown) => {
    for (const name of FILE_HEADERS) reply.removeHeader(name);
    if (own && typeof own === 'object') reply.headers(own as Record<string, string>);
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(refuse(mesaj)));
  };

  app.setErrorHandler((error: FastifyError | BadInput | ClientGone, request, reply) => {
    if (error instanceof BadInput) {
      return reply.code(200).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(refuse(error.mesaj));
    }
    // Nobody reads this answer: the client closed before its password was hashed.
    if (error instanceof ClientGone) return sendRefusal(reply, 503, messages.unavailable);
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: { type: error.name, code: 'code' in error ? error.code : undefined } }, 'Baza de date indisponibila');
      return sendRefusal(reply, 503, messages.unavailable);
    }
    const status = 'statusCode' in error && error.statusCode ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message, code: 'code' in error ? error.code : undefined } }, 'Eroare interna');
      return sendRefusal(reply, 500, messages.internal);
    }
    // Bad input of any kind (schema, body type, size) is an ordinary refusal for the app.
    const onApi = request.url.startsWith('/API/files/');
    const mesaj = status === 413 ? messages.tooLarge : messages.badInput;
    if (!onApi) logFailure(request, reply, status);
    return sendRefusal(reply, onApi ? 200 : status, mesaj, onApi ? undefined : (error as { headers?: unknown }).headers);
  });

  app.setNotFoundHandler((request, reply) => {
    logFailure(request, reply, 404);
    // Never echo the address: it may carry secrets or markup.
    return reply.code(404).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(refuse(messages.notFound));
  });

  app.register(apiRoutes(services, options.endpoints ?? allEndpoints, { log: logFailure }));
  // The operator console, with its own API, session and headers.
  app.register(consolePlugin({ services, db, now: options.now }));
  app.register(async (scope) => {
    scope.addHook('onRequest', (_request, reply, done) => {
      reply.header('x-content-type-options', 'nosniff');
      done();
    });
    scope.register(mediaRoutes(config.mediaDir));
    scope.register(resetPageRoutes(services));
    scope.register(unlockPageRoutes(services));
    scope.register(emailChangePageRoutes(services));
    if (config.demo) scope.register(demoFacebookRoutes(services));
    if (options.serveApp !== false) scope.register(appFileRoutes(config.appDir, config.mediaOrigin));
  });
  return app;
}
