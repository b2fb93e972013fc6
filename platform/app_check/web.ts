import type { AppCheck } from './contract';

/**
 * A custom provider: the web has no device attestation, so the token is the development token of
 * the build (APP_CHECK_DEBUG_TOKEN), or none when the build has no such token.
 */
export function createWebAppCheck(debugToken: string = __APP_CHECK_DEBUG_TOKEN__) {
  const providerToken = debugToken === '' ? null : debugToken;
  const listeners = new Set<(token: string | null) => void>();
  let current: string | null = null;
  let active = false;

  const publish = (token: string | null) => {
    current = token;
    for (const listener of [...listeners]) listener(token);
  };

  return {
    activate() {
      if (!active) {
        active = true;
        // Like a provider's first token: after activation, not during it.
        queueMicrotask(() => publish(providerToken));
      }
      return Promise.resolve();
    },
    token: () => current,
    getToken() {
      if (!active) return Promise.reject(new Error('App attestation is not activated'));
      if (current !== providerToken) publish(providerToken);
      return Promise.resolve(providerToken);
    },
    onTokenChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies AppCheck;
}
