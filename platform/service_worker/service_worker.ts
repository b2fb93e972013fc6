// The app's service worker: serves the built app from its precache, so that the app starts with no connection.
// A new build installs beside the running one and takes over only once every tab of the old one has closed.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { installPushHandlers } from './push_worker';

declare const self: typeof globalThis & { __WB_MANIFEST: Array<PrecacheEntry | string> };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every page of the app is the one document; the API and the test control are never answered from here.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/__control\//] }));

installPushHandlers(self as unknown as Parameters<typeof installPushHandlers>[0]);
