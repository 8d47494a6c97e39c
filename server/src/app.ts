// The whole server as one Fastify instance that never listens: main.ts listens, tests inject.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/connect.js';
import type { Mailer } from './mail/mailer.js';
import type { FbVerifier } from './auth/facebook/verifier.js';
import type { AppServices, Endpoint } from './api/endpoint.js';
import { RateLimiter } from './api/rate-limit.js';
import { apiRoutes } from './api/router.js';
import { BODY_LIMIT } from './api/body.js';
import { BadInput, messages, refuse } from './api/reply.js';
import { redactUrl } from './api/log-redaction.js';
import { ServerLogController } from './api/log-controller.js';
import { corsCheck } from './api/cors.js';
import { endpoints as allEndpoints } from './routes/index.js';
import { mediaRoutes } from './static/media.js';
import { appFileRoutes } from './static/app-files.js';
import { createMailer } from './mail/create-mailer.js';
import { createFbVerifier } from './auth/facebook/create-verifier.js';
import { demoFacebookRoutes } from './auth/facebook/demo-provider.js';
import { resetPageRoutes } from './auth/reset-page.js';
import { keepSessionsInMemory } from './auth/sessions.js';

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

export function buildApp(options: AppOptions): FastifyInstance {
  const { config, db } = options;
  const app = Fastify({
    logger: loggerOptions(config, options.log),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    // contact carries its message in the query.
    http: { maxHeaderSize: 65536 },
    routerOptions: { maxParamLength: 500 },
    logController: new ServerLogController(),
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
        .send(refuse(status === 500 ? messages.internal : messages.notFound));
    },
  });
  const now = options.now ?? Date.now;
  // PostgreSQL may be shared by several nodes: a remembered session could outlive its sign-out elsewhere.
  if (db.dialect === 'sqlite') keepSessionsInMemory(db.kysely);
  const services: AppServices = {
    db: db.kysely,
    dialect: db.dialect,
    config,
    mailer: options.mailer ?? createMailer(config, db.kysely, now),
    fb: options.fb ?? createFbVerifier(config, db.kysely, now),
    limiter: new RateLimiter(config.rateWindowMinutes * 60 * 1000, now),
    now,
  };

  // Headers and CORS run inline on the API (a hook per request costs a measurable share of a small reply)
  // and as a hook on everything else. Returns true when it has answered a preflight itself.
  const cors = corsCheck(config.corsOrigins);
  const frame = (request: FastifyRequest, reply: FastifyReply): boolean => {
    reply.header('x-content-type-options', 'nosniff');
    return cors(request, reply);
  };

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

  app.setErrorHandler((error: FastifyError | BadInput, request, reply) => {
    if (error instanceof BadInput) {
      return reply.code(200).header('cache-control', 'no-store').send(refuse(error.mesaj));
    }
    const status = 'statusCode' in error && error.statusCode ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message, code: 'code' in error ? error.code : undefined } }, 'Eroare interna');
      return reply.code(500).header('cache-control', 'no-store').send(refuse(messages.internal));
    }
    // Bad input of any kind (schema, body type, size) is an ordinary refusal for the app.
    const onApi = request.url.startsWith('/API/files/');
    const mesaj = status === 413 ? messages.tooLarge : messages.badInput;
    if (!onApi) logFailure(request, reply, status);
    return reply.code(onApi ? 200 : status).header('cache-control', 'no-store').send(refuse(mesaj));
  });

  app.setNotFoundHandler((request, reply) => {
    // A preflight for any address is answered here: no route takes OPTIONS.
    if (frame(request, reply)) return reply;
    logFailure(request, reply, 404);
    // Never echo the address: it may carry secrets or markup.
    return reply.code(404).header('cache-control', 'no-store').send(refuse(messages.notFound));
  });

  app.register(apiRoutes(services, options.endpoints ?? allEndpoints, { frame, log: logFailure }));
  app.register(async (scope) => {
    scope.addHook('onRequest', (request, reply, done) => {
      if (!frame(request, reply)) done();
    });
    scope.register(mediaRoutes(config.mediaDir));
    scope.register(resetPageRoutes(services));
    if (config.demo) scope.register(demoFacebookRoutes(services));
    if (options.serveApp !== false) scope.register(appFileRoutes(config.appDir, config.mediaOrigin));
  });
  return app;
}
