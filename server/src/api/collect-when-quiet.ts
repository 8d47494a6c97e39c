// V8 gives its young generation and emptied pages back only when its memory reducer runs, and after a long
// busy spell that reducer may have spent its turns during the load: the process then kept some 40 MiB of
// garbage for as long as it stayed idle. After a busy spell, once no request has come for a few seconds,
// one thorough collection gives it back. It costs some 20 ms, at a moment nobody waits for an answer.
import type { EventEmitter } from 'node:events';

/** Seconds without a request that count as quiet (between one and two of these pass before collecting). */
export const QUIET_MS = 5000;
/** Requests since the last collection that make a busy spell worth collecting after. */
export const BUSY_REQUESTS = 500;

export type Collect = (options: { type: 'major'; execution: 'sync'; flavor: 'last-resort' }) => void;

/**
 * Watches the server's requests and collects once after each busy spell; `collect` is V8's `gc`, there
 * only when Node runs with --expose-gc (as the serving process does). Answers a stop for the watch.
 */
export function collectWhenQuiet(server: EventEmitter, collect: Collect | undefined): () => void {
  if (typeof collect !== 'function') return () => undefined;
  let seen = 0;
  let atLastLook = 0;
  let sinceCollection = 0;
  const count = () => {
    seen++;
  };
  server.on('request', count);
  const timer = setInterval(() => {
    const fresh = seen - atLastLook;
    atLastLook = seen;
    sinceCollection += fresh;
    if (fresh > 0 || sinceCollection < BUSY_REQUESTS) return;
    sinceCollection = 0;
    collect({ type: 'major', execution: 'sync', flavor: 'last-resort' });
  }, QUIET_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    server.off('request', count);
  };
}
