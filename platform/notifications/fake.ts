// Only what start-up needs; the notifications feature grows these fakes with its own logic.
import type { FakeCallRecorder } from 'platform/fake_platform';
import type { LocalNotifications, PushMessaging } from './contract';

function attempt(record: FakeCallRecorder, name: string, args: unknown[]): Promise<void> {
  try {
    record(name, args);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export function fakeLocalNotifications(record: FakeCallRecorder = () => undefined) {
  const state = { onTap: null as ((payload: string | null) => void) | null };
  const localNotifications = {
    async initialize(onTap: (payload: string | null) => void) {
      await attempt(record, 'localNotifications.initialize', []);
      state.onTap = onTap;
    },
  } satisfies LocalNotifications;
  return {
    localNotifications,
    state,
    /** A tap on a shown notification. */
    tap: (payload: string | null) => {
      state.onTap?.(payload);
    },
  };
}

export function fakePushMessaging(record: FakeCallRecorder = () => undefined) {
  const state = { started: false };
  const push = {
    async start() {
      await attempt(record, 'push.start', []);
      state.started = true;
    },
  } satisfies PushMessaging;
  return { push, state };
}
