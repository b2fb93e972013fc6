/*
 * An app attestation provider held in memory, for tests. A new token, whether from getToken or
 * pushed by the test through emitToken, is stored in the state first and then passed to the
 * listeners. A recorder that throws makes activate and getToken reject.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { AppCheck } from './contract';

export function fakeAppCheck(record: FakeCallRecorder = () => undefined) {
  const listeners = new Set<(token: string | null) => void>();
  // providerToken is what getToken will issue; a test can set it to null for a provider that has
  // none.
  const state = { token: null as string | null, providerToken: 'fake-app-check-token' as string | null };
  const fail = (name: string, args: unknown[]): Error | null => {
    try {
      record(`appCheck.${name}`, args);
      return null;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  };
  /** Publishes a new token, as the provider does when one is issued. */
  const emitToken = (token: string | null) => {
    state.token = token;
    // Goes over a copy, so a listener that adds or removes listeners does not alter the current
    // round.
    for (const listener of [...listeners]) listener(token);
  };
  const appCheck = {
    activate() {
      const error = fail('activate', []);
      // Issues no token: token() stays as it was until getToken or emitToken runs.
      return error ? Promise.reject(error) : Promise.resolve();
    },
    token() {
      return state.token;
    },
    getToken(forceRefresh = false) {
      const error = fail('getToken', [forceRefresh]);
      if (error) return Promise.reject(error);
      emitToken(state.providerToken);
      return Promise.resolve(state.providerToken);
    },
    onTokenChange(listener: (token: string | null) => void) {
      record('appCheck.onTokenChange', []);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies AppCheck;
  return { appCheck, state, emitToken };
}
