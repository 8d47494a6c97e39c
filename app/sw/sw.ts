// The app's service worker: the built shell from the precache, kept downloads from their
// cache, everything else (the API above all) straight from the network.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { DOWNLOADS_CACHE } from '../src/platform/downloads/downloads-cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// No skipWaiting: a new version waits until every window of the old one has closed, so a
// session never runs on a mix of two builds. Claiming then reaches only windows that no worker
// controlled yet (the very first start), which run the build this worker has just stored.
// The start address / is the precached index.html.
precacheAndRoute(self.__WB_MANIFEST);
// ...unless the user asks to restart into this version from the notice that says it is ready.
self.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void self.skipWaiting();
});
cleanupOutdatedCaches();
clientsClaim();

// A kept item's audio and pictures come from its cache, sliced for Range (seeking);
// anything not kept goes to the network and is never stored on the way.
const keptMedia = new CacheFirst({
  cacheName: DOWNLOADS_CACHE,
  matchOptions: { ignoreVary: true },
  plugins: [new RangeRequestsPlugin(), { cacheWillUpdate: async () => null }],
});
function isSkipWaiting(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING';
}

const MEDIA = new Set<RequestDestination>(['audio', 'video', 'image']);
registerRoute(({ request }) => MEDIA.has(request.destination), keptMedia);
