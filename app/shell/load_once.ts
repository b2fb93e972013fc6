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
