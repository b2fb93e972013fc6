import type { FirebaseCore } from './contract';

/** A local stand-in: no Firebase project is reached from the web build; the app's start is only noted. */
export function createWebFirebaseCore() {
  let initialized = false;
  return {
    get initialized() {
      return initialized;
    },
    initializeApp() {
      initialized = true;
      return Promise.resolve();
    },
  } satisfies FirebaseCore;
}
