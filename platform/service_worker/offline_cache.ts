// The service worker's offline cache (app/background/service_worker.ts is the worker): serves the built app from its
// precache, so that the app starts with no connection.
// A new build installs beside the running one and takes over only once every tab of the old one has closed.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: typeof globalThis & { __WB_MANIFEST: Array<PrecacheEntry | string> };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page of the app is the one document; the API and the test control are never answered from here.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/__control\//] }));

// Built files left out of the precache (fonts, flags, the player engines) are kept when first fetched. Their names
// carry their content's hash, so a kept copy never goes stale; the oldest go once there are too many.
const RUN_TIME_CACHE = 'run-time-assets';
const RUN_TIME_LIMIT = 500;

async function trimRunTimeCache(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - RUN_TIME_LIMIT)).map((key) => cache.delete(key)));
}

registerRoute(
  ({ url, request, sameOrigin }) => sameOrigin && request.method === 'GET' && url.pathname.startsWith('/assets/'),
  async ({ request, event }) => {
    const cache = await caches.open(RUN_TIME_CACHE);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') {
      const keep = cache.put(request, response.clone()).then(() => trimRunTimeCache(cache));
      (event as unknown as { waitUntil(p: Promise<unknown>): void }).waitUntil(keep.catch(() => undefined));
    }
    return response;
  },
);
