/*
 * Subscribing only stores a listener; the returned emit functions call the stored ones
 * synchronously. Emitted kinds are also kept in state, which connectionKinds reads, while a status
 * is passed on and not remembered.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { ConnectionKind, InternetConnectionStatus, Reachability } from './contract';

/** Scripted: nothing is reported until a test emits it. */
export function fakeReachability(record: FakeCallRecorder = () => undefined) {
  const statusListeners = new Set<(status: InternetConnectionStatus) => void>();
  const kindListeners = new Set<(kinds: ConnectionKind[]) => void>();
  const state = { kinds: ['wifi'] as ConnectionKind[] };
  const reachability = {
    onStatusChange(listener: (status: InternetConnectionStatus) => void) {
      record('reachability.onStatusChange', []);
      statusListeners.add(listener);
      return () => void statusListeners.delete(listener);
    },
    connectionKinds() {
      try {
        record('reachability.connectionKinds', []);
      } catch (error) {
        // A throwing recorder becomes a rejected promise here, whereas the two subscribe methods
        // throw it straight at the caller.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return Promise.resolve([...state.kinds]);
    },
    onConnectionKindsChange(listener: (kinds: ConnectionKind[]) => void) {
      record('reachability.onConnectionKindsChange', []);
      kindListeners.add(listener);
      return () => void kindListeners.delete(listener);
    },
  } satisfies Reachability;
  return {
    reachability,
    state,
    emitStatus: (status: InternetConnectionStatus) => {
      // Runs over a copy: a listener removed during the emit is still called, one added waits for
      // the next.
      for (const listener of [...statusListeners]) listener(status);
    },
    emitKinds: (kinds: ConnectionKind[]) => {
      // Set before the listeners run, so one that calls connectionKinds gets the new kinds.
      state.kinds = [...kinds];
      for (const listener of [...kindListeners]) listener([...kinds]);
    },
  };
}
