// Scriptable notifications for tests: deliver messages, answer the permission, and read what was shown.
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import {
  PushAuthorizationStatus,
  type LocalNotificationOptions,
  type LocalNotifier,
  type NotificationLaunchDetails,
  type PushMessage,
  type PushMessaging,
} from './contract';

/**
 * Turns a throw from the recorder into a rejection, so a test can make a call fail by throwing
 * from its recorder; a thrown value that is not an Error is wrapped in one. Callers await this
 * before they change their state, so a failed call leaves no trace there.
 */
function attempt(record: FakeCallRecorder, name: string, args: unknown[]): Promise<void> {
  try {
    record(name, args);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export function fakeLocalNotifications(record: FakeCallRecorder = () => undefined) {
  const state = {
    onTap: null as ((payload: string | null) => void) | null,
    shown: [] as Array<{ id: number; title: string; body: string; options: LocalNotificationOptions }>,
    launch: { didNotificationLaunchApp: false, payload: null } as NotificationLaunchDetails,
  };
  const localNotifications = {
    async initialize(onTap: (payload: string | null) => void) {
      await attempt(record, 'localNotifications.initialize', []);
      // Reached only when the recorder did not throw; after a failed initialize, taps still go to
      // the earlier callback, if there was one.
      state.onTap = onTap;
    },
    async show(id: number, title: string, body: string, options: LocalNotificationOptions) {
      await attempt(record, 'localNotifications.show', [id]);
      // The same id replaces the notification shown before.
      state.shown = [...state.shown.filter((n) => n.id !== id), { id, title, body, options }];
    },
    // Read at the time of the call, so a test can assign state.launch after creating the fake.
    // Reading does not use it up.
    getLaunchDetails: () => Promise.resolve(state.launch),
  } satisfies LocalNotifier;
  return {
    localNotifications,
    state,
    /** A tap on a shown notification. */
    tap: (payload: string | null) => {
      // Without a callback from initialize the tap does nothing; it is not kept for later.
      state.onTap?.(payload);
    },
  };
}

export function fakePushMessaging(record: FakeCallRecorder = () => undefined) {
  // As a set, it holds a listener function once even when it is registered twice.
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const state = {
    permission: PushAuthorizationStatus.authorized,
    topics: [] as string[],
    tokenRequests: 0,
    initialMessage: null as PushMessage | null,
  };
  const push = {
    onMessage(listener: (message: PushMessage) => void) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener: (message: PushMessage) => void) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async requestPermission() {
      await attempt(record, 'push.requestPermission', []);
      return state.permission;
    },
    async subscribeToTopic(topic: string) {
      await attempt(record, 'push.subscribeToTopic', [topic]);
      // Repeated topics are kept, so a test sees every subscription that succeeded.
      state.topics.push(topic);
    },
    getToken() {
      // The requests are counted because the answer, always null, would not show that the token
      // was asked for.
      state.tokenRequests += 1;
      return Promise.resolve(null);
    },
    getInitialMessage: () => Promise.resolve(state.initialMessage),
  } satisfies PushMessaging;
  return {
    push,
    state,
    /** A message that arrives while the app is in the foreground. */
    deliver: (message: PushMessage) => {
      // The copy lets listeners subscribe or unsubscribe while a message is delivered without
      // changing who gets this one.
      for (const listener of [...foreground]) listener(message);
    },
    /** A push notification tapped while the app ran in the background. */
    open: (message: PushMessage) => {
      for (const listener of [...opened]) listener(message);
    },
  };
}
