// After a busy spell V8 keeps its young generation and old space at the sizes the load grew them to:
// under a stream of small requests it runs no full collection, and its memory reducer only starts after
// one. When the requests stop, one thorough collection gives that memory back. v8.queryObjects runs V8's
// most thorough one (every available garbage, the young generation shrunk) before counting; the class it
// counts is this module's own, so the count is always 0 and costs nothing more.
import { queryObjects } from 'node:v8';

/** A window with no request after at least this many since the last collection: the spell is over. */
export const BUSY_REQUESTS = 200;
export const QUIET_WINDOW_MS = 5000;

class NeverMade {}

function collectEverything(): void {
  queryObjects(NeverMade, { format: 'count' });
}

interface RequestSource {
  on(event: 'request', listener: () => void): unknown;
  off(event: 'request', listener: () => void): unknown;
}

export interface QuietCollectionOptions {
  windowMs?: number;
  busyRequests?: number;
  collect?: () => void;
}

/** Counts the server's requests; returns the function that stops watching. */
export function collectWhenQuiet(server: RequestSource, options: QuietCollectionOptions = {}): () => void {
  const { windowMs = QUIET_WINDOW_MS, busyRequests = BUSY_REQUESTS, collect = collectEverything } = options;
  let inWindow = 0;
  let sinceCollection = 0;
  const count = () => {
    inWindow++;
  };
  server.on('request', count);
  const timer = setInterval(() => {
    const seen = inWindow;
    inWindow = 0;
    sinceCollection += seen;
    if (seen > 0 || sinceCollection < busyRequests) return;
    sinceCollection = 0;
    collect();
  }, windowMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    server.off('request', count);
  };
}
