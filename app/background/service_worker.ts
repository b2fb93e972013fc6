// The app's service worker: the platform's offline cache and push host, with the app's handling of a push that no
// window takes.
import 'platform/service_worker/offline_cache';
import { installPushHandlers } from 'platform/service_worker/push_worker';
import { firebaseMessagingBackgroundHandler } from './push_background';

installPushHandlers(self as unknown as Parameters<typeof installPushHandlers>[0], firebaseMessagingBackgroundHandler);
