/**
 * Code fetched when first used rather than with the first screen: every caller waits for the one fetch, in the
 * order they asked, and a failed fetch (offline) reaches its callers and is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    const attempt: Promise<T> = started.catch((error: unknown) => {
      if (pending === attempt) pending = null;
      throw error;
    });
    pending = attempt;
    return attempt;
  };
}

type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Stands in for an object (a repository) whose module is fetched on the first call of one of these methods;
 * every call waits for it, then goes to the real object.
 */
export function lazyMethods<T, K extends AsyncMethodName<T>>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const ready = loadOnce(load);
  const methods: Partial<Record<K, unknown>> = {};
  for (const name of names) {
    methods[name] = async (...args: unknown[]): Promise<unknown> => {
      const target = await ready();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return methods as Pick<T, K>;
}
