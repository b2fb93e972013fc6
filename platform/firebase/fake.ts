/*
 * An in-memory FirebaseCore that reports initializeApp to a recorder before setting its flag, so a
 * recorder that throws makes the call reject and leaves initialized false.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { FirebaseCore } from './contract';

export function fakeFirebaseCore(record: FakeCallRecorder = () => undefined) {
  let initialized = false;
  const firebase = {
    get initialized() {
      return initialized;
    },
    initializeApp() {
      try {
        record('firebase.initializeApp', []);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      initialized = true;
      return Promise.resolve();
    },
  } satisfies FirebaseCore;
  return { firebase };
}
