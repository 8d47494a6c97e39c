// Fastify gives every request a child logger bound to its request id; pino builds one eagerly, and most
// requests never write a line (only failed or slow ones do). The child is made on the first line instead:
// the same logger with the same bindings, so every line that is written reads as before.
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

type ChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>;
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = Parameters<FastifyBaseLogger['child']>[1];

type Method = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
type Line = (...args: unknown[]) => void;

class LazyChildLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
  ) {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings));
  }

  get level(): string {
    return this.made ? this.made.level : this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

for (const method of ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const satisfies readonly Method[]) {
  Object.defineProperty(LazyChildLogger.prototype, method, {
    value: function (this: { logger: FastifyBaseLogger }, ...args: unknown[]) {
      (this.logger[method] as Line).apply(this.logger, args);
    },
  });
}

/** A request's child logger, made when it first writes; a route's own level or serializers make it at once. */
export const lazyChildLogger: ChildLoggerFactory = (logger, bindings, options) =>
  options.level !== undefined || options.serializers !== undefined ? logger.child(bindings, options) : (new LazyChildLogger(logger, bindings) as unknown as FastifyBaseLogger);
