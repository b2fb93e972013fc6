import type { Preferences } from './contract';

/** localStorage, or memory where it is missing or refused (private modes, workers). */
export function createWebPreferences(storage: Storage | null = defaultStorage()) {
  const memory = new Map<string, string>();
  let store = storage;
  const fallBack = () => {
    store = null;
  };
  return {
    getString(key) {
      if (store) {
        try {
          return store.getItem(key);
        } catch {
          fallBack();
        }
      }
      return memory.get(key) ?? null;
    },
    setString(key, value) {
      memory.set(key, value);
      if (!store) return;
      try {
        store.setItem(key, value);
      } catch {
        // Full or refused: keep what is in memory for this run.
        fallBack();
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        store?.removeItem(key);
      } catch {
        fallBack();
      }
    },
  } satisfies Preferences;
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
