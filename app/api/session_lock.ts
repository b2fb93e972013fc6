/** Runs a job while holding a lock; jobs of one lock never overlap. */
export type ExclusiveLock = <T>(job: () => Promise<T>) => Promise<T>;

/** Within one context only: a promise chain. */
export function localLock(): ExclusiveLock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * One lock for every tab and worker of the origin (Web Locks), so that a token refresh runs once for all
 * of them; a host without Web Locks has one context to think of.
 */
export function originLock(name: string): ExclusiveLock {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).locks;
  if (!locks) return localLock();
  return <T>(job: () => Promise<T>) => locks.request(name, () => job()) as Promise<T>;
}

export const sessionLockName = 'session-refresh';
