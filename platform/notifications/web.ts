// Only what start-up needs: showing, topics and the service worker's push arrive later with the notifications feature.
import type { LocalNotifications, PushMessaging } from './contract';

export function createWebLocalNotifications() {
  const state = { onTap: null as ((payload: string | null) => void) | null };
  const localNotifications = {
    initialize(onTap) {
      state.onTap = onTap;
      return Promise.resolve();
    },
  } satisfies LocalNotifications;
  return { localNotifications, state };
}

export function createWebPushMessaging() {
  const state = { started: false };
  const push = {
    start() {
      state.started = true;
      return Promise.resolve();
    },
  } satisfies PushMessaging;
  return { push, state };
}
