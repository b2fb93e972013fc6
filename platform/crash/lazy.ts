// Reports are rare: the code that writes them down is fetched with the first one (or when they are read), not
// with the first screen. Each report keeps the collection switch as it was when the error was recorded.
import { lazy } from 'platform/lazy';
import type { CrashReporter } from './contract';

export function lazyCrashReporter(load: () => Promise<CrashReporter>): CrashReporter {
  const reporter = lazy(load);
  let enabled = true;
  return {
    setCollectionEnabled(next) {
      enabled = next;
      return Promise.resolve();
    },
    recordError(error, context, fatal = false) {
      const collect = enabled;
      return reporter.get().then(
        (real) => {
          void real.setCollectionEnabled(collect); // takes effect at once, before the record reads it
          return real.recordError(error, context, fatal);
        },
        // Never rejects. The error itself is not printed: only the reporter knows how to scrub it.
        () => console.error(`A crash report (${context}) was lost: the crash reporter did not load.`),
      );
    },
    reports: () => reporter.get().then((real) => real.reports()),
  };
}
