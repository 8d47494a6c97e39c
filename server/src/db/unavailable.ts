// Errors that say the database cannot be reached or gave up waiting, as against a fault of the call:
// those are answered 503 (try again), the others 500.
const UNAVAILABLE_CODES = new Set([
  // query_canceled (statement_timeout), lock_not_available (lock_timeout)
  '57014',
  '55P03',
  // admin_shutdown (pg_terminate_backend, a stop), crash_shutdown, cannot_connect_now (starting, fail-over)
  '57P01',
  '57P02',
  '57P03',
  // too_many_connections
  '53300',
  // SQLite: another connection held the write lock past busy_timeout
  'SQLITE_BUSY',
  // the socket's own failures
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);

/** pg's own texts for a connection that ended or could not be had in time (they carry no code). */
const UNAVAILABLE_TEXT = /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Client was closed and is not queryable)/;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) return true;
  return UNAVAILABLE_TEXT.test(error.message);
}
